/*
 * Shows a medication request as a card of labelled rows filled from the message. The tap does not
 * use that message: it passes the chat's consultation id to openHeldInquiryDetail, shared with the
 * consultation form card.
 */
import inquiryDocIcon from '@/assets/images/im_ic_inquirydoc.png';
import type { QXDrugConsulationMesssage } from '@/features/messaging/custom/QXDrugConsulationMesssage';
import { CardInfoRow } from './CardInfoRow';
import { openHeldInquiryDetail } from './ChatMessageInquiryOrder';
import { customCardHeader } from './customCardHeader';
import { formLabelWidth } from './formLabelWidth';
import './customMessageCards.css';

/**
 * Giving CardInfoRow a line limit makes it cut text with visibleText rather than at
 * CARD_TEXT_CHARS. Drugs are joined one to a line, so a fifth drug falls beyond the limit.
 */
const MAX_LINES = 4;

/** The patient's medication request (201); a tap opens the detail the chat holds. */
export function ChatMessageDrugConsulation({
  message,
  inquiryId,
}: {
  message: QXDrugConsulationMesssage;
  inquiryId: string | undefined;
}) {
  // One width shared by the rows keeps their values starting at the same edge.
  const labelWidth = formLabelWidth();
  return (
    <div
      className="msg-card msg-card--tappable"
      role="button"
      tabIndex={0}
      onClick={() => openHeldInquiryDetail(inquiryId)}
    >
      {customCardHeader(inquiryDocIcon, '问诊单', false)}
      <div className="msg-card__divider" />
      <div className="msg-card__body">
        <CardInfoRow label="患者信息" labelWidth={labelWidth} maxLines={MAX_LINES}>
          {`${message.name} ${message.genderName} ${message.age}岁`}
        </CardInfoRow>
        <CardInfoRow label="过敏史" labelWidth={labelWidth} maxLines={MAX_LINES}>
          {message.allergyDesc ?? '无'}
        </CardInfoRow>
        <CardInfoRow label="病症描述" labelWidth={labelWidth} maxLines={MAX_LINES}>
          {message.illnessDescription}
        </CardInfoRow>
        <CardInfoRow label="药品需求" labelWidth={labelWidth} maxLines={MAX_LINES}>
          {message.drugs.join('\n')}
        </CardInfoRow>
      </div>
    </div>
  );
}
