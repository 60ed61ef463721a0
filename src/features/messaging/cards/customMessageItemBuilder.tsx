import type { ReactElement } from 'react';
import type { ImMessage } from '@/platform/im/ImSdk';
import { CustomMessasgeFactory } from '@/features/messaging/custom/CustomMessasgeFactory';
import { QXCallingMessage } from '@/features/messaging/custom/QXCallingMessage';
import { QXClauseMesssage } from '@/features/messaging/custom/QXClauseMesssage';
import type { QXCustomBaseMesssage } from '@/features/messaging/custom/QXCustomBaseMesssage';
import { QXDrugConsulationMesssage } from '@/features/messaging/custom/QXDrugConsulationMesssage';
import { QXEvaluateMesssage } from '@/features/messaging/custom/QXEvaluateMesssage';
import { QXHealthAuthorizationMesssage } from '@/features/messaging/custom/QXHealthAuthorizationMesssage';
import { QXInquiryMesssage } from '@/features/messaging/custom/QXInquiryMesssage';
import { QXMessageContentType } from '@/features/messaging/custom/QXMessageContentType';
import { QXPrescriptionMesssage } from '@/features/messaging/custom/QXPrescriptionMesssage';
import { QXRecommendGoodsMesssage } from '@/features/messaging/custom/QXRecommendGoodsMesssage';
import { QXSummaryMesssage } from '@/features/messaging/custom/QXSummaryMesssage';
import { QXSystemMesssage } from '@/features/messaging/custom/QXSystemMesssage';
import { ChatMessageCalling } from './ChatMessageCalling';
import { ChatMessagClause } from './ChatMessagClause';
import { ChatMessageDrugConsulation } from './ChatMessageDrugConsulation';
import { ChatMessageEnd } from './ChatMessageEnd';
import { ChatMessageEvaluate } from './ChatMessageEvaluate';
import { ChatMessageHealthAuthorization } from './ChatMessageHealthAuthorization';
import { ChatMessageInquiryOrder } from './ChatMessageInquiryOrder';
import { ChatMessagePrescription } from './ChatMessagePrescription';
import { ChatMessageRecommendGoods } from './ChatMessageRecommendGoods';
import { ChatMessageSummary } from './ChatMessageSummary';
import { ChatMessageSystem } from './ChatMessageSystem';

/** What the cards need of the chat around them. */
export interface CustomMessageContext {
  /**
   * The chat's consultation (order) id from the group information, absent until it is known:
   * the form cards open the consultation detail held for it.
   */
  inquiryId: string | undefined;
}

/** The card of a decoded custom message; null for a kind the chat does not show. */
export function customMessageCard(decoded: QXCustomBaseMesssage, context: CustomMessageContext): ReactElement | null {
  if (!decoded.hasMessageContentType) return null;
  if (decoded instanceof QXSystemMesssage) {
    return decoded.messageContentType === QXMessageContentType.end ? (
      <ChatMessageEnd message={decoded} />
    ) : (
      <ChatMessageSystem message={decoded} />
    );
  }
  if (decoded instanceof QXInquiryMesssage) {
    return <ChatMessageInquiryOrder message={decoded} inquiryId={context.inquiryId} />;
  }
  if (decoded instanceof QXDrugConsulationMesssage) {
    return <ChatMessageDrugConsulation message={decoded} inquiryId={context.inquiryId} />;
  }
  if (decoded instanceof QXPrescriptionMesssage) return <ChatMessagePrescription message={decoded} />;
  if (decoded instanceof QXClauseMesssage) return <ChatMessagClause message={decoded} />;
  if (decoded instanceof QXSummaryMesssage) return <ChatMessageSummary message={decoded} />;
  if (decoded instanceof QXEvaluateMesssage) return <ChatMessageEvaluate message={decoded} />;
  if (decoded instanceof QXHealthAuthorizationMesssage) return <ChatMessageHealthAuthorization message={decoded} />;
  if (decoded instanceof QXRecommendGoodsMesssage) return <ChatMessageRecommendGoods message={decoded} />;
  if (decoded instanceof QXCallingMessage) return <ChatMessageCalling message={decoded} />;
  return null;
}

/**
 * The view of a custom message in the chat: decoded anew on every build. A message that cannot
 * be read, and a kind without a card, give nothing.
 */
export function customMessageItemBuilder(message: ImMessage, context: CustomMessageContext): ReactElement | null {
  const decoded = CustomMessasgeFactory.tryCustomMessageConvert(message);
  return decoded ? customMessageCard(decoded, context) : null;
}

const WHOLE_ROW_KINDS: ReadonlySet<QXMessageContentType> = new Set([
  QXMessageContentType.system,
  QXMessageContentType.clause,
  QXMessageContentType.evaluate,
  QXMessageContentType.end,
  QXMessageContentType.refund,
  QXMessageContentType.calling,
]);

/**
 * Whether the custom message is a centred notice that takes the whole row, without avatar or
 * name: notices, the clause, the evaluation, end, refund and calls. Any other message, and one
 * that cannot be read, keeps the ordinary row.
 */
export function isWholeRowCustomMessage(message: ImMessage): boolean {
  const decoded = CustomMessasgeFactory.tryCustomMessageConvert(message);
  return decoded?.hasMessageContentType === true && WHOLE_ROW_KINDS.has(decoded.messageContentType);
}

/**
 * The row of a custom message in the chat: the notice itself for the kinds that take the whole
 * row, null for a card in the ordinary row, and false (no row at all: no avatar, no name) for a
 * message the chat shows nothing for, an unlisted kind or one that cannot be read.
 */
export function customMessageRow(message: ImMessage, context: CustomMessageContext): ReactElement | false | null {
  const decoded = CustomMessasgeFactory.tryCustomMessageConvert(message);
  const card = decoded ? customMessageCard(decoded, context) : null;
  if (card === null) return false;
  return decoded?.hasMessageContentType === true && WHOLE_ROW_KINDS.has(decoded.messageContentType) ? card : null;
}
