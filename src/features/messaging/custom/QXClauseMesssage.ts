import { defineRecord, F } from '@/net/defineRecord';
import type { ImMessage } from '@/platform/im/ImSdk';
import { QXCustomBaseMesssage } from './QXCustomBaseMesssage';

const Payload = defineRecord('QXClauseMesssage', { text: F.str, startIndex: F.int, endIndex: F.int });

/** A consent clause with one link (206). */
export class QXClauseMesssage extends QXCustomBaseMesssage {
  readonly text: string;
  /** First character of the link. */
  readonly starIndex: number;
  /** Last character of the link, included. */
  readonly endIndex: number;

  constructor(message: ImMessage) {
    super(message);
    const p = Payload.fromJson(this.customData ?? {});
    this.text = p.text ?? '';
    this.starIndex = p.startIndex ?? 0;
    this.endIndex = p.endIndex ?? 0;
  }
}
