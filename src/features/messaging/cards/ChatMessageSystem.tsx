import type { QXSystemMesssage } from '@/features/messaging/custom/QXSystemMesssage';
import './customMessageCards.css';

/** A plain notice (100) or a refund (211): the text centred, nothing without one. */
export function ChatMessageSystem({ message }: { message: QXSystemMesssage }) {
  if (!message.text) return null;
  return <div className="msg-notice">{message.text}</div>;
}
