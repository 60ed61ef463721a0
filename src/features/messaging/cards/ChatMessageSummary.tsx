/*
 * Shows the consultation summary as three rows built from the message, with missing fields left
 * blank. A tap passes only the message's own inquiryOrderId, so the summary page opens for that
 * consultation and not from the texts shown here.
 */
import snippetsIcon from '@/assets/images/snippets-fill.png';
import { InquirySummary } from '@/features/messaging/routes';
import { AppRoute } from '@/kit/route/AppRoute';
import type { QXSummaryMesssage } from '@/features/messaging/custom/QXSummaryMesssage';
import { CardInfoRow } from './CardInfoRow';
import { customCardHeader } from './customCardHeader';
import './customMessageCards.css';

/** The consultation summary (207); a tap opens the summary page of its consultation. */
export function ChatMessageSummary({ message }: { message: QXSummaryMesssage }) {
  // Only 2 reads "女"; any other value, including a missing one, reads "男".
  const sex = message.gender === 2 ? '女' : '男';
  return (
    <div
      className="msg-card msg-card--tappable"
      role="button"
      tabIndex={0}
      onClick={() => void AppRoute.to(<InquirySummary inquiryId={message.inquiryOrderId ?? ''} />)}
    >
      {customCardHeader(snippetsIcon, '问诊小结')}
      <div className="msg-card__divider" />
      <div className="msg-card__body">
        <CardInfoRow label="患者信息:">{`${message.name ?? ''} ${sex} ${message.age ?? ''}岁`}</CardInfoRow>
        <CardInfoRow label="病情描述:">{message.illnessDescription ?? ''}</CardInfoRow>
        <CardInfoRow label="问诊小结:">{message.illnessAdvice ?? ''}</CardInfoRow>
      </div>
    </div>
  );
}
