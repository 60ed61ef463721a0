import type { QXSystemMesssage } from '@/features/messaging/custom/QXSystemMesssage';
import './customMessageCards.css';

/** The end of a consultation (210): the text in a grey chip; no space at all without one. */
export function ChatMessageEnd({ message }: { message: QXSystemMesssage }) {
  if (!message.text) return null;
  return (
    <div className="msg-end">
      <span className="msg-end__chip">{message.text}</span>
    </div>
  );
}
