import { useEffect, useState } from 'react';
import { ImPort } from '@/platform/im/ImPort';
import type { ImGroupMember } from '@/platform/im/ImSdk';
import { CallActionType, type QXCallingMessage } from '@/features/messaging/custom/QXCallingMessage';
import './customMessageCards.css';

const INITIAL_TEXT = '[自定义]';

const ACTION_TEXT: Partial<Record<number, string>> = {
  [CallActionType.started]: '发起通话',
  [CallActionType.cancelled]: '取消通话',
  [CallActionType.accepted]: '接受通话',
  [CallActionType.rejected]: '拒绝通话',
  [CallActionType.timeout]: '超时未接听',
};

/** What happened to the call; the empty text for an action not known. */
export function callActionText(actionType: number): string {
  return ACTION_TEXT[actionType] ?? '';
}

/** The first non-empty of friend remark, nickname, group name card and user id. */
export function memberDisplayName(member: ImGroupMember): string {
  return [member.friendRemark, member.nickName, member.nameCard].find((name) => name) ?? member.userID;
}

/** "通话时间：" and the duration as minutes and seconds of at least two digits each. */
export function callDurationText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `通话时间：${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The display names of the members the group answers for; none when the lookup fails. */
async function memberNames(groupID: string, userIDs: string[]): Promise<string[]> {
  try {
    const answer = await ImPort.sdk.getGroupMembersInfo(groupID, userIDs);
    return answer.code === 0 ? (answer.data ?? []).map(memberDisplayName) : [];
  } catch {
    return [];
  }
}

/** The notice text of a call signal in a group; nothing to change outside a group. */
async function noticeText(message: QXCallingMessage): Promise<string | undefined> {
  const { actionType, groupID, inviter, inviteeList } = message;
  if (groupID === undefined) return undefined;
  const action = callActionText(actionType);
  switch (actionType) {
    case CallActionType.started:
      return `${(await memberNames(groupID, inviter === undefined ? [] : [inviter])).join('')} ${action}`;
    case CallActionType.cancelled:
      return action;
    case CallActionType.accepted:
      return `${inviteeList.join('、')} ${action}`;
    case CallActionType.rejected:
    case CallActionType.timeout:
      return `${(await memberNames(groupID, inviteeList)).join('、')} ${action}`;
    default:
      return undefined;
  }
}

/**
 * The one-line notice of a call signal (999). Its text starts as "[自定义]" and is worked out
 * once, when first shown; a finished call shows its duration instead.
 */
export function ChatMessageCalling({ message }: { message: QXCallingMessage }) {
  const [text, setText] = useState(INITIAL_TEXT);
  // Each build decodes the message anew; the text is worked out from the signal first shown.
  const [signal] = useState(message);
  useEffect(() => {
    let shown = true;
    void noticeText(signal).then((next) => {
      // A lookup that answers after the row left the screen changes nothing.
      if (shown && next !== undefined) setText(next);
    });
    return () => {
      shown = false;
    };
  }, [signal]);
  const duration = message.callEnd ?? 0;
  const shownText = message.actionType !== CallActionType.cancelled && duration > 0 ? callDurationText(duration) : text;
  return <div className="msg-notice">{shownText}</div>;
}
