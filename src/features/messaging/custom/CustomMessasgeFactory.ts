import { LogUtil } from '@/platform/log/LogUtil';
import type { ImMessage } from '@/platform/im/ImSdk';
import { QXCallingMessage } from './QXCallingMessage';
import { QXClauseMesssage } from './QXClauseMesssage';
import { customDataText, decodeJsonObject, messageContentCode, QXCustomBaseMesssage } from './QXCustomBaseMesssage';
import { QXDrugConsulationMesssage } from './QXDrugConsulationMesssage';
import { QXEvaluateMesssage } from './QXEvaluateMesssage';
import { QXHealthAuthorizationMesssage } from './QXHealthAuthorizationMesssage';
import { QXInquiryMesssage } from './QXInquiryMesssage';
import { QXPrescriptionMesssage } from './QXPrescriptionMesssage';
import { QXRecommendGoodsMesssage } from './QXRecommendGoodsMesssage';
import { QXSummaryMesssage } from './QXSummaryMesssage';
import { QXSystemMesssage } from './QXSystemMesssage';
import { errorText } from '@/env/errorText';

const CLASSES: ReadonlyMap<number, new (message: ImMessage) => QXCustomBaseMesssage> = new Map<
  number,
  new (message: ImMessage) => QXCustomBaseMesssage
>([
  [100, QXSystemMesssage],
  [200, QXInquiryMesssage],
  [201, QXDrugConsulationMesssage],
  [202, QXPrescriptionMesssage],
  [206, QXClauseMesssage],
  [207, QXSummaryMesssage],
  [208, QXEvaluateMesssage],
  [209, QXHealthAuthorizationMesssage],
  [210, QXSystemMesssage],
  [211, QXSystemMesssage],
  [212, QXRecommendGoodsMesssage],
  [999, QXCallingMessage],
]);

const decoded = new WeakMap<ImMessage, QXCustomBaseMesssage | undefined>();

/** Decodes received custom messages into one class per type code. */
export const CustomMessasgeFactory = {
  /**
   * The message as the class its type code selects; a code not listed gives the base class.
   * Throws when the envelope or the payload cannot be read.
   */
  customMessageConvert(message: ImMessage): QXCustomBaseMesssage {
    const text = customDataText(message);
    if (text === undefined) return new QXCustomBaseMesssage(message);
    const Kind = CLASSES.get(CustomMessasgeFactory.jsonStringToMap(text)) ?? QXCustomBaseMesssage;
    return new Kind(message);
  },

  /** As `customMessageConvert`, but a message that cannot be read gives nothing (an empty row). */
  tryCustomMessageConvert(message: ImMessage): QXCustomBaseMesssage | undefined {
    // A row asks on every build, and twice (whole row or bubble); a long payload would be
    // parsed again each time. A received message never changes, so one decode serves them all.
    if (decoded.has(message)) return decoded.get(message);
    let result: QXCustomBaseMesssage | undefined;
    try {
      result = CustomMessasgeFactory.customMessageConvert(message);
    } catch (e) {
      LogUtil.e(`自定义消息解析失败 ${message.msgID}: ${errorText(e)}`);
    }
    decoded.set(message, result);
    return result;
  },

  /** The type code of an envelope text: 999 for a call signal, else its "messageContentType". */
  jsonStringToMap(text: string): number {
    const envelope = decodeJsonObject(text, 'envelope');
    return 'actionType' in envelope ? 999 : messageContentCode(envelope);
  },
};
