import { defineRecord, F, typeMismatch, type FieldKind } from '@/net/defineRecord';
import type { ImMessage } from '@/platform/im/ImSdk';
import { QXCustomBaseMesssage } from './QXCustomBaseMesssage';
import { readSummaryPayload } from './summaryReadError';

// Summaries written by older clients carry the order id as a number; both serve.
const textOrNumber: FieldKind<string> = {
  typeName: 'String?',
  read: (value, where) =>
    typeof value === 'string'
      ? value
      : typeof value === 'number'
        ? String(value)
        : typeMismatch(value, 'String?', where),
  write: (value) => value,
};

const Payload = defineRecord('QXSummaryMesssage', {
  inquiryOrderId: textOrNumber,
  name: F.str,
  gender: F.int,
  age: F.int,
  illnessAdvice: F.str,
  illnessDescription: F.str,
});

/** The consultation summary (207). */
export class QXSummaryMesssage extends QXCustomBaseMesssage {
  /** The consultation id as text; absent when the payload has none. */
  readonly inquiryOrderId: string | undefined;
  readonly name: string | undefined;
  /** 2 female, anything else male. */
  readonly gender: number | undefined;
  readonly age: number | undefined;
  /** The doctor's summary. */
  readonly illnessAdvice: string | undefined;
  readonly illnessDescription: string | undefined;

  constructor(message: ImMessage) {
    super(message);
    const p = readSummaryPayload(() => Payload.fromJson(this.customData ?? {}));
    this.inquiryOrderId = p.inquiryOrderId;
    this.name = p.name;
    this.gender = p.gender;
    this.age = p.age;
    this.illnessAdvice = p.illnessAdvice;
    this.illnessDescription = p.illnessDescription;
  }
}
