import { ImElemType, type ImMessage } from '@/platform/im/ImSdk';

/** A received custom message of a consultation group with this data text (tests, the kit gallery). */
export function sampleCustomMessage(data: string | undefined, id = 'm-1'): ImMessage {
  return {
    msgID: id,
    id,
    timestamp: 1767225600,
    sender: 'patient_880001',
    nickName: '王小明',
    faceUrl: '',
    groupID: 'inquiry_880001',
    isSelf: false,
    status: 2,
    seq: 1,
    elemType: ImElemType.custom,
    ...(data !== undefined ? { customElem: { data, desc: '', extension: '' } } : {}),
  };
}

/** An envelope as the senders write it: the payload is JSON text inside JSON. */
export function envelopeText(code: number, payload: unknown): string {
  return JSON.stringify({ messageContentType: code, data: JSON.stringify(payload) });
}

/** A call signal as the call service writes it: its keys beside the "data" text. */
export function callSignalText(
  signal: { actionType: number; inviter?: string; inviteeList?: string[]; groupID?: string },
  callEnd = 0,
): string {
  return JSON.stringify({
    inviteeList: [],
    inviteID: 'inv-1',
    ...signal,
    data: JSON.stringify({ call_type: 2, room_id: 1234, call_end: callEnd, is_group: true, timeout: 30 }),
  });
}
