import type { CallEngine, CallEngineModule } from '@/platform/callkit/WebCallKit';

/** The engine's `TUICallEvent` names the adapter listens to, with the engine's values. */
export const FAKE_CALL_EVENT = {
  USER_ACCEPT: 'onUserAccept',
  USER_ENTER: 'onUserJoin',
  REJECT: 'onUserReject',
  NO_RESP: 'onUserNoResponse',
  LINE_BUSY: 'onUserLineBusy',
  CALLING_CANCEL: 'onCallingCancel',
  CALL_END: 'onCallEnd',
  USER_VIDEO_AVAILABLE: 'onUserVideoAvailable',
  INVITED: 'onInvited',
  KICKED_OUT: 'onKickedOffLine',
  ERROR: 'onError',
} as const;

type Op = 'login' | 'setSelfInfo' | 'groupCall' | 'accept' | 'hangup';

/**
 * A scripted stand-in for the call engine's web SDK: records what it was asked, rejects like the
 * engine with `{code, message}` when told to, and sends events with the engine's plain data.
 */
export class FakeCallEngine implements CallEngine {
  readonly asked: Array<[string, unknown]> = [];
  private handlers = new Map<string, Set<(data?: unknown) => void>>();
  private faults = new Map<Op, { code: number; message: string }>();

  failNext(op: Op, code: number, message: string): void {
    this.faults.set(op, { code, message });
  }

  emit(name: string, data?: unknown): void {
    for (const h of [...(this.handlers.get(name) ?? [])]) h(data);
  }

  private async record(op: string, params?: unknown): Promise<void> {
    this.asked.push([op, params]);
    const fault = this.faults.get(op as Op);
    if (fault) {
      this.faults.delete(op as Op);
      throw fault;
    }
  }

  login: CallEngine['login'] = (params) => this.record('login', { userID: params.userID });
  logout: CallEngine['logout'] = () => this.record('logout');
  setSelfInfo: CallEngine['setSelfInfo'] = (options) => this.record('setSelfInfo', options);
  groupCall: CallEngine['groupCall'] = (params) => this.record('groupCall', params);
  accept: CallEngine['accept'] = () => this.record('accept');
  reject: CallEngine['reject'] = () => this.record('reject');
  hangup: CallEngine['hangup'] = () => this.record('hangup');
  openCamera: CallEngine['openCamera'] = (id) => this.record('openCamera', id);
  openMicrophone: CallEngine['openMicrophone'] = () => this.record('openMicrophone');
  closeMicrophone: CallEngine['closeMicrophone'] = () => this.record('closeMicrophone');
  switchCamera: CallEngine['switchCamera'] = (position) => this.record('switchCamera', position);
  startRemoteView: CallEngine['startRemoteView'] = (params) => this.record('startRemoteView', params);

  on: CallEngine['on'] = (event, callback) => {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(callback as (data?: unknown) => void);
  };

  off: CallEngine['off'] = (event, callback) => {
    this.handlers.get(event)?.delete(callback as (data?: unknown) => void);
  };
}

/** A module around one fake engine; `created` holds the options of each instance asked for. */
export function fakeCallEngineModule(engine: FakeCallEngine): CallEngineModule & { created: unknown[] } {
  const created: unknown[] = [];
  return {
    created,
    ready: async () => undefined,
    createInstance: (options) => {
      created.push(options);
      return engine;
    },
    TUICallEvent: FAKE_CALL_EVENT,
  };
}
