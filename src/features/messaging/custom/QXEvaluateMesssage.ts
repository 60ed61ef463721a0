/*
 * Decodes the evaluation payload as a check and keeps nothing of it; a decoding failure leaves the
 * constructor as the error that readSummaryPayload wraps around its cause.
 */
import { defineRecord, F } from '@/net/defineRecord';
import type { ImMessage } from '@/platform/im/ImSdk';
import { QXCustomBaseMesssage } from './QXCustomBaseMesssage';
import { readSummaryPayload } from './summaryReadError';

const Payload = defineRecord('QXEvaluateMesssage', { inquiryOrderId: F.id });

/** The patient's evaluation (208); the chat shows nothing for it. */
export class QXEvaluateMesssage extends QXCustomBaseMesssage {
  constructor(message: ImMessage) {
    super(message);
    readSummaryPayload(() => Payload.fromJson(this.customData ?? {}));
  }
}
