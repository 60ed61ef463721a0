import type { QXEvaluateMesssage } from '@/features/messaging/custom/QXEvaluateMesssage';

/** The patient's evaluation (208) is not shown in the chat. */
export function ChatMessageEvaluate(_props: { message: QXEvaluateMesssage }) {
  return null;
}
