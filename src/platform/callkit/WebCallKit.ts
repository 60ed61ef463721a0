/*
 * Turns the app's call requests into engine calls and the engine's events into changes of one
 * `CallSession`. `login` and `setSelfInfo` keep their values until an engine exists; the first
 * `groupCall` then loads it, subscribes to its events, signs in and places the call. From there
 * the screen acts through the controls stored in the session, while events connect or end the
 * call. Account, engine and sign-in are tracked separately, so each can be renewed without
 * repeating the others.
 */
import type { TUICallEngine } from '@tencentcloud/call-engine-js';
import { ImPort } from '@/platform/im/ImPort';
import { CallMediaType, type CallKit, type CallKitResult, type CallMediaTypeValue } from './CallKit';
import { callSession, type CallControls, type CallPeer, type CallSession } from './CallSession';
import { errorText } from '@/env/errorText';

/** The calls of the call engine's web SDK the adapter makes. */
export type CallEngine = Pick<
  TUICallEngine,
  | 'login'
  | 'logout'
  | 'setSelfInfo'
  | 'groupCall'
  | 'accept'
  | 'reject'
  | 'hangup'
  | 'openCamera'
  | 'openMicrophone'
  | 'closeMicrophone'
  | 'switchCamera'
  | 'startRemoteView'
  | 'on'
  | 'off'
>;

/** The names of the engine's `TUICallEvent` the adapter listens to. */
export interface CallEvents {
  readonly USER_ACCEPT: string;
  readonly USER_ENTER: string;
  readonly REJECT: string;
  readonly NO_RESP: string;
  readonly LINE_BUSY: string;
  readonly CALLING_CANCEL: string;
  readonly CALL_END: string;
  readonly USER_VIDEO_AVAILABLE: string;
  readonly INVITED: string;
  readonly KICKED_OUT: string;
  readonly ERROR: string;
}

/** The engine module as the adapter uses it. */
export interface CallEngineModule {
  /** Resolves once the engine's own runtime has loaded. */
  ready(): Promise<void>;
  createInstance(options: { SDKAppID: number; tim?: unknown }): CallEngine;
  readonly TUICallEvent: CallEvents;
}

/** The engine is large: fetched at the first call, in a chunk of its own. */
export async function loadCallEngine(): Promise<CallEngineModule> {
  const engine = await import('@tencentcloud/call-engine-js');
  const events: CallEvents = engine.TUICallEvent;
  return {
    ready: () => new Promise((resolve) => engine.TUICallEngine.once('ready', () => resolve())),
    createInstance: (options) => engine.TUICallEngine.createInstance(options),
    TUICallEvent: events,
  };
}

/**
 * Whatever is left out falls back to the app's own: the real engine chunk, the messaging port's
 * chat instance and profiles, and the shared `callSession`.
 */
export interface WebCallKitOptions {
  load?: () => Promise<CallEngineModule>;
  /** The chat SDK instance the engine shares (the messaging adapter's). */
  chatInstance?: () => unknown;
  /** Names and avatars of the other side. */
  profiles?: (userIDs: string[]) => Promise<CallPeer[]>;
  session?: CallSession;
}

/**
 * The fields are `unknown`, so each handler has to check a value's type before using it.
 */
type EngineEvent =
  { userID?: unknown; sponsor?: unknown; callMediaType?: unknown; isVideoAvailable?: unknown } | undefined;

/**
 * Keeps the code of any thrown object that has one: `{ code: 70001, message: 'userSig expired' }`
 * gives the code "70001". Everything else becomes "-1", as `CallKitResult` promises.
 */
function failure(error: unknown): CallKitResult {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const e = error as { code: unknown; message?: unknown };
    return { code: String(e.code), message: String(e.message ?? '') };
  }
  return { code: '-1', message: errorText(error) };
}

async function imProfiles(userIDs: string[]): Promise<CallPeer[]> {
  const res = await ImPort.sdk.getUsersInfo(userIDs);
  // An answer without data gives an empty list, and the caller then keeps showing the user id.
  return (res.data ?? []).map((p) => ({ userID: p.userID, nickName: p.nickName, avatar: p.faceUrl }));
}

/**
 * The messaging port's type does not promise a chat instance, hence the cast; where there is none
 * the engine is created with `tim` undefined.
 */
function chatOfImPort(): unknown {
  const sdk = ImPort.sdk as { chatInstance?: unknown };
  return sdk.chatInstance ?? undefined;
}

/**
 * Keyed by the property names of `CallEvents`, not by the event strings the engine sends.
 */
const NOTICES: Record<string, string> = {
  REJECT: '对方已拒绝',
  NO_RESP: '对方无应答',
  LINE_BUSY: '对方忙线中',
};

/**
 * The call port over the call engine's web SDK, sharing the chat SDK's instance. The engine is
 * fetched at the first call; until then a sign-in only keeps the account (its signature has just
 * served the messaging login the engine shares). The engine draws no screens: it writes the call
 * into `CallSession`, which the app's own call screen shows.
 */
export class WebCallKit implements CallKit {
  private readonly load: () => Promise<CallEngineModule>;
  private readonly chatInstance: () => unknown;
  private readonly profiles: (userIDs: string[]) => Promise<CallPeer[]>;
  private readonly session: CallSession;
  /**
   * Held from `login` to `logout`, as the engine's sign-in may come much later; null means that no
   * call may be placed.
   */
  private account: { sdkAppId: number; userID: string; userSig: string } | null = null;
  private selfInfo: { nickName: string; avatar: string } | null = null;
  /**
   * Holds the promise rather than the engine, so callers that arrive during the load share one
   * fetch and one instance.
   */
  private engine: Promise<CallEngine> | null = null;
  /**
   * True only after the engine itself has accepted the account; an account may be held while this
   * is still false.
   */
  private signedIn = false;

  constructor(options: WebCallKitOptions = {}) {
    this.load = options.load ?? loadCallEngine;
    this.chatInstance = options.chatInstance ?? chatOfImPort;
    this.profiles = options.profiles ?? imProfiles;
    this.session = options.session ?? callSession;
  }

  async login(sdkAppId: number, userID: string, userSig: string): Promise<CallKitResult> {
    if (userID === '' || userSig === '') return { code: '-1001', message: 'invalid parameters' };
    this.account = { sdkAppId, userID, userSig };
    // Cleared before the engine is asked, so that if this sign-in fails the next call tries again
    // with the new account.
    this.signedIn = false;
    // Without an engine, success means only that the account was kept; a bad signature shows up at
    // the first call.
    if (!this.engine) return { code: '', message: 'login success' };
    try {
      await this.signIn(await this.engine);
      return { code: '', message: 'login success' };
    } catch (error) {
      return failure(error);
    }
  }

  async logout(): Promise<CallKitResult> {
    // Dropped first, so new calls are refused even if the engine's own logout fails.
    this.account = null;
    const engine = this.engine;
    if (!engine || !this.signedIn) return { code: '', message: '' };
    this.signedIn = false;
    try {
      await (await engine).logout();
      return { code: '', message: '' };
    } catch (error) {
      return failure(error);
    }
  }

  async enableFloatWindow(enable: boolean): Promise<void> {
    this.session.setFloatWindowEnabled(enable);
  }

  async setSelfInfo(nickName: string, avatar: string): Promise<CallKitResult> {
    if (!this.account) return { code: '-1', message: 'not logged in' };
    // Kept even when it is also sent now, because `signIn` sends it again after each later
    // sign-in.
    this.selfInfo = { nickName, avatar };
    if (!this.engine || !this.signedIn) return { code: '', message: '' };
    try {
      await (await this.engine).setSelfInfo({ nickName, avatar });
      return { code: '', message: '' };
    } catch (error) {
      return failure(error);
    }
  }

  async groupCall(groupID: string, userIDList: string[], mediaType: CallMediaTypeValue): Promise<void> {
    if (!this.account) throw new Error('call kit not logged in');
    if (groupID === '' || userIDList.length === 0) throw new Error('no group or no invitee');
    // There is one session for the whole app, and a second call would overwrite the state and
    // controls of the running one.
    if (this.session.active) throw new Error('a call is already running');
    try {
      const engine = await this.ready();
      const peerID = userIDList[0]!;
      // The session starts before the engine is asked, so an event that arrives while the call is
      // being placed finds an active session. The id serves as the name until the profile is
      // known.
      this.session.start(
        'dialling',
        mediaType,
        { userID: peerID, nickName: peerID, avatar: '' },
        this.controls(engine),
      );
      // Not awaited, so a slow lookup cannot hold up the ringing; `describe` catches its own
      // errors, so no rejection goes unhandled.
      void this.describe(peerID);
      await engine.groupCall({ groupID, userIDList, type: mediaType });
    } catch (error) {
      // Does nothing when loading or sign-in failed before the session started, so no ended call
      // is counted then.
      this.session.end();
      const { code, message } = failure(error);
      // The code goes into the text because a rejection carries no `CallKitResult`: "userSig
      // expired" with 70001 becomes "userSig expired (70001)".
      throw new Error(`${message} (${code})`, { cause: error });
    }
  }

  /** The engine, fetched and signed in on first use. */
  private async ready(): Promise<CallEngine> {
    if (!this.engine) {
      this.engine = (async () => {
        const module = await this.load();
        // The instance must not be created before the engine's runtime has loaded.
        await module.ready();
        const engine = module.createInstance({ SDKAppID: this.account!.sdkAppId, tim: this.chatInstance() });
        // Done once for each instance, inside the shared promise; subscribing at every call would
        // make each event run its handler several times.
        this.subscribe(engine, module.TUICallEvent);
        return engine;
      })();
      // A failed fetch may be retried by the next call.
      this.engine.catch(() => {
        this.engine = null;
      });
    }
    const engine = await this.engine;
    // Kept apart from loading, so a refused sign-in or a kicked-out account needs a new sign-in
    // but no new fetch.
    if (!this.signedIn) await this.signIn(engine);
    return engine;
  }

  private async signIn(engine: CallEngine): Promise<void> {
    const account = this.account;
    if (!account) throw new Error('call kit not logged in');
    await engine.login({ userID: account.userID, userSig: account.userSig });
    // Set before the information is sent: if that step fails, the caller sees the error, but the
    // account counts as signed in.
    this.signedIn = true;
    if (this.selfInfo) await engine.setSelfInfo(this.selfInfo);
  }

  private async describe(userID: string): Promise<void> {
    try {
      const [peer] = await this.profiles([userID]);
      // `setPeer` ignores a profile whose id is not the current peer's, so a late answer cannot
      // rename someone else's call. An empty nickname falls back to the id.
      if (peer) this.session.setPeer({ ...peer, nickName: peer.nickName || userID });
    } catch {
      // The id stays as the name.
    }
  }

  private subscribe(engine: CallEngine, events: CallEvents): void {
    const on = (name: string, handler: (data?: EngineEvent) => void) =>
      engine.on(name as Parameters<CallEngine['on']>[0], handler, this);
    const session = this.session;
    // Either event may come first; `connect` ignores the second, so the call's start time is not
    // moved.
    on(events.USER_ACCEPT, () => session.connect());
    on(events.USER_ENTER, () => session.connect());
    for (const key of ['REJECT', 'NO_RESP', 'LINE_BUSY'] as const)
      on(events[key], () => session.end(NOTICES[key] ?? null));
    on(events.CALLING_CANCEL, () => session.end('通话已取消'));
    on(events.CALL_END, () => session.end('通话已结束'));
    // The account is kept, so the next call signs in again; the session ends without a notice.
    on(events.KICKED_OUT, () => {
      this.signedIn = false;
      session.end();
    });
    on(events.ERROR, () => session.end('通话出错'));
    on(events.USER_VIDEO_AVAILABLE, (data) => {
      // Only a literal `true` adds the party's video; any other value takes it away.
      if (typeof data?.userID === 'string') session.setRemoteVideo(data.userID, data.isVideoAvailable === true);
    });
    on(events.INVITED, (data) => {
      const sponsor = typeof data?.sponsor === 'string' ? data.sponsor : '';
      // An invitation without a caller id, or one that arrives during a call, is dropped so that
      // the running call's state stays intact.
      if (sponsor === '' || session.active) return;
      // Anything other than the video value, including a missing one, rings as an audio call.
      const mediaType = data?.callMediaType === CallMediaType.video ? CallMediaType.video : CallMediaType.audio;
      session.start('incoming', mediaType, { userID: sponsor, nickName: sponsor, avatar: '' }, this.controls(engine));
      void this.describe(sponsor);
    });
  }

  /**
   * Builds the actions the screen uses for one call, bound to the engine that runs it. Most go
   * through `quietly`, so a refusal by the engine does not reach the screen as a rejected promise.
   */
  private controls(engine: CallEngine): CallControls {
    const session = this.session;
    const quietly = async (run: () => Promise<unknown>) => {
      try {
        await run();
      } catch {
        // The engine ends the call itself when it cannot go on.
      }
    };
    return {
      hangup: async () => {
        await quietly(() => engine.hangup());
        // Runs even if the engine refused, so the screen is not left in a dead call. If an event
        // has already ended the call, this changes nothing and that event's notice stays.
        session.end();
      },
      reject: async () => {
        await quietly(() => engine.reject());
        session.end();
      },
      // Not run quietly, since a failed answer must not look connected: the call ends with a
      // notice instead.
      accept: async () => {
        try {
          await engine.accept();
          session.connect();
        } catch {
          session.end('接听失败');
        }
      },
      setMuted: async (muted) => {
        await quietly(() => (muted ? engine.closeMicrophone() : engine.openMicrophone()));
        session.setMuted(muted);
      },
      switchCamera: async (front) => {
        await quietly(() => engine.switchCamera(front ? 0 : 1));
        session.setFrontCamera(front);
      },
      showLocalVideo: (elementId) => quietly(() => engine.openCamera(elementId)),
      showRemoteVideo: (userID, elementId) =>
        quietly(() => engine.startRemoteView({ userID, videoViewDomID: elementId })),
    };
  }
}
