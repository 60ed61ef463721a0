/*
 * Reduces a message to one line of text: text and file messages show their own content, the other
 * listed types a fixed label.
 */
import { ImElemType, type ImMessage } from '@/platform/im/ImSdk';

const FIXED: Partial<Record<number, string>> = {
  [ImElemType.custom]: '[系统消息]',
  [ImElemType.image]: '[图片]',
  [ImElemType.sound]: '[语音]',
  [ImElemType.video]: '[视频]',
  [ImElemType.location]: '[位置]',
  [ImElemType.face]: '[表情]',
  [ImElemType.merger]: '[聊天记录]',
};

/** The one-line preview of a conversation's last message. */
export function getLastMsgShowText(message: ImMessage | null | undefined): string {
  if (!message) return '';
  const type: unknown = message.elemType;
  if (type === ImElemType.text) return message.textElem?.text ?? '';
  if (type === ImElemType.file) return `[文件] ${message.fileElem?.fileName ?? ''}`;
  // Object keys are text, so without the number check '1' could match a numeric entry.
  return (typeof type === 'number' ? FIXED[type] : undefined) ?? '未知消息';
}
