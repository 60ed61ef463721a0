import { defineRecord, F } from '@/net/defineRecord';
import type { ImMessage } from '@/platform/im/ImSdk';
import { QXCustomBaseMesssage } from './QXCustomBaseMesssage';

const Payload = defineRecord('QXSystemMesssage', { text: F.str });

/** A plain notice (100), the end of a consultation (210) or its refund (211). */
export class QXSystemMesssage extends QXCustomBaseMesssage {
  readonly text: string | undefined;

  constructor(message: ImMessage) {
    super(message);
    this.text = Payload.fromJson(this.customData ?? {}).text;
  }
}
