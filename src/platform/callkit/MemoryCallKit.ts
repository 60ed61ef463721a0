/*
 * Stands in for a hosted call kit by keeping sign-in state in fields and posting call signalling
 * through the messaging service. An operation first uses up a fault set with `failNext`, then
 * checks its preconditions, and only then changes state. A placed call is recorded in `calls` and
 * announced by an invite message; `respond` later finds it by its `inviteID` and posts the other
 * side's answer through the same `signal` path. Sign-in relies on the service's own verdict on the
 * signature.
 */
import { ImCode } from '@/platform/im/ImSdk';
import { memoryImService, type MemoryImService } from '@/platform/im/MemoryImService';
import { CallMediaType, type CallKit, type CallKitResult, type CallMediaTypeValue } from './CallKit';

export interface RecordedCall {
  inviteID: string;
  groupID: string;
  inviter: string;
  userIDList: string[];
  mediaType: CallMediaTypeValue;
}

/** Signalling action types as the kit writes them into the group. */
export const CallAction = { invite: 1, cancel: 2, accept: 3, reject: 4, timeout: 5 } as const;

/**
 * One object shared by every successful sign-in, so callers must not change it.
 */
const OK: CallKitResult = { code: '', message: 'login success' };

/**
 * The call kit over the in-memory messaging service: records what the app asked for and writes
 * the call's signalling messages into the group, as the hosted kit does.
 */
export class MemoryCallKit implements CallKit {
  private readonly service: MemoryImService;
  /**
   * At most one waiting fault for each operation: setting another before the first is used
   * replaces it.
   */
  private faults = new Map<string, CallKitResult | Error>();
  /**
   * Not set back by `clear`, so an invite id is not used twice in the life of a kit.
   */
  private count = 0;
  private roomCount = 100000;

  /** Every sign-in asked for, newest last (signatures are not kept). */
  readonly logins: Array<{ sdkAppId: number; userID: string }> = [];
  readonly calls: RecordedCall[] = [];
  userID: string | null = null;
  floatWindowEnabled = false;
  selfInfo: { nickName: string; avatar: string } | null = null;
  logoutCount = 0;

  constructor(service: MemoryImService = memoryImService) {
    this.service = service;
    service.onReset(() => this.clear());
  }

  clear(): void {
    this.faults.clear();
    // Emptied in place, since the arrays are readonly fields and a test may already hold a
    // reference to them.
    this.logins.length = 0;
    this.calls.length = 0;
    this.userID = null;
    this.floatWindowEnabled = false;
    this.selfInfo = null;
    this.logoutCount = 0;
  }

  /** The next call of `op` answers `result`, or throws when given an Error. */
  failNext(op: 'login' | 'setSelfInfo' | 'groupCall' | 'logout', result: CallKitResult | Error): void {
    this.faults.set(op, result);
  }

  /**
   * The fault is removed before it is thrown or returned, so it strikes once and the following
   * call runs normally.
   */
  private take(op: string): CallKitResult | undefined {
    const fault = this.faults.get(op);
    if (!fault) return undefined;
    this.faults.delete(op);
    if (fault instanceof Error) throw fault;
    return fault;
  }

  async login(sdkAppId: number, userID: string, userSig: string): Promise<CallKitResult> {
    // Recorded ahead of the fault and the signature check, so failed attempts appear too.
    this.logins.push({ sdkAppId, userID });
    const fault = this.take('login');
    if (fault) return fault;
    const verdict = this.service.verifyUserSig(userID, userSig);
    if (verdict.code !== ImCode.ok) return { code: String(verdict.code), message: verdict.desc };
    this.userID = userID;
    return OK;
  }

  async logout(): Promise<CallKitResult> {
    this.logoutCount += 1;
    // A scripted failure returns before `userID` is cleared: the attempt is counted but the
    // account stays signed in.
    const fault = this.take('logout');
    if (fault) return fault;
    this.userID = null;
    return { code: '', message: 'logout success' };
  }

  async enableFloatWindow(enable: boolean): Promise<void> {
    this.floatWindowEnabled = enable;
  }

  async setSelfInfo(nickName: string, avatar: string): Promise<CallKitResult> {
    const fault = this.take('setSelfInfo');
    if (fault) return fault;
    if (this.userID === null) return { code: '-1', message: 'not logged in' };
    this.selfInfo = { nickName, avatar };
    return { code: '', message: '' };
  }

  async groupCall(groupID: string, userIDList: string[], mediaType: CallMediaTypeValue): Promise<void> {
    const fault = this.take('groupCall');
    // `groupCall` has no result to carry a code, so a scripted result becomes an error with its
    // message only.
    if (fault) throw new Error(fault.message);
    if (this.userID === null) throw new Error('call kit not logged in');
    // Nothing is counted, recorded or posted before this point, so a rejected call leaves no trace
    // in the group.
    if (groupID === '' || userIDList.length === 0) throw new Error('no group or no invitee');
    this.count += 1;
    const call: RecordedCall = {
      inviteID: `invite-${this.count}`,
      groupID,
      inviter: this.userID,
      userIDList: [...userIDList],
      mediaType,
    };
    this.calls.push(call);
    this.signal(call, CallAction.invite, call.inviter);
  }

  /**
   * A party's answer to a recorded call, written into the group as the kit's signalling
   * (`callEnd` in seconds for a finished call).
   */
  respond(inviteID: string, actionType: number, options: { from?: string; callEnd?: number } = {}): void {
    const call = this.calls.find((c) => c.inviteID === inviteID);
    if (!call) throw new Error(`no call ${inviteID}`);
    // An explicit sender wins; otherwise a cancel comes from the inviter and any other action from
    // the first invitee. For a call by `doc` to `pat`, an accept is sent by `pat` and a cancel by
    // `doc`.
    const from =
      options.from ?? (actionType === CallAction.cancel ? call.inviter : (call.userIDList[0] ?? call.inviter));
    this.signal(call, actionType, from, options.callEnd);
  }

  private signal(call: RecordedCall, actionType: number, from: string, callEnd?: number): void {
    this.roomCount += 1;
    const record: Record<string, unknown> = {
      call_type: call.mediaType === CallMediaType.video ? 2 : 1,
      room_id: this.roomCount,
      is_group: true,
      timeout: 30,
    };
    // The key is absent unless a duration was given, so a reader can tell a finished call from
    // other signalling; 0 is still written.
    if (callEnd !== undefined) record.call_end = callEnd;
    // `data` is turned into text before the envelope is, so readers must parse twice: first the
    // envelope, then its `data`.
    const envelope = {
      actionType,
      inviter: call.inviter,
      inviteeList: call.userIDList,
      inviteID: call.inviteID,
      groupID: call.groupID,
      data: JSON.stringify(record),
    };
    this.service.postCustom(call.groupID, from, JSON.stringify(envelope));
  }
}
