import { defineRecord, F, typeMismatch } from '@/net/defineRecord';
import type { ImMessage } from '@/platform/im/ImSdk';
import { QXCustomBaseMesssage } from './QXCustomBaseMesssage';

/** What happened to a call. */
export const CallActionType = { started: 1, cancelled: 2, accepted: 3, rejected: 4, timeout: 5 } as const;

const Signal = defineRecord('QXCallingMessage', {
  actionType: F.int,
  inviter: F.str,
  inviteeList: F.list(F.str),
  inviteID: F.str,
  groupID: F.str,
});

const CallRecord = defineRecord('QXCallingMessage.data', {
  call_type: F.int,
  room_id: F.int,
  call_end: F.int,
  is_group: F.bool,
  timeout: F.int,
});

function required<T>(value: T | undefined, typeName: string, where: string): T {
  return value === undefined ? typeMismatch(value, typeName, `QXCallingMessage.${where}`) : value;
}

/** A call signal (999) that the call service writes into the group; its keys sit in the envelope. */
export class QXCallingMessage extends QXCustomBaseMesssage {
  /** One of `CallActionType`. */
  readonly actionType: number;
  /** User id of the caller; given for a started call. */
  readonly inviter: string | undefined;
  /** User ids of the invited members. */
  readonly inviteeList: string[];
  readonly groupID: string | undefined;
  /** Duration of the finished call in seconds. */
  readonly callEnd: number | undefined;

  constructor(message: ImMessage) {
    super(message);
    const s = Signal.fromJson(this.envelope ?? {});
    this.actionType = required(s.actionType, 'int', 'actionType');
    this.inviter = this.actionType === CallActionType.started ? required(s.inviter, 'String', 'inviter') : s.inviter;
    this.inviteeList = required(s.inviteeList, 'List<dynamic>', 'inviteeList');
    this.groupID = s.groupID;
    this.callEnd = CallRecord.fromJson(this.customData ?? {}).call_end;
  }
}
