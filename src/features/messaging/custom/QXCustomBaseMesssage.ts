import { typeMismatch } from '@/net/defineRecord';
import { parseServerJson } from '@/net/losslessJson';
import { isJsonObject } from '@/net/serverJson';
import type { ImMessage } from '@/platform/im/ImSdk';
import { QXMessageContentType } from './QXMessageContentType';

/** The type codes of the envelope's "messageContentType". */
export const QX_MESSAGE_CONTENT_CODES: ReadonlyMap<number, QXMessageContentType> = new Map([
  [100, QXMessageContentType.system],
  [200, QXMessageContentType.inquiry],
  [201, QXMessageContentType.buyDrugProposal],
  [202, QXMessageContentType.prescription],
  [206, QXMessageContentType.clause],
  [207, QXMessageContentType.summary],
  [208, QXMessageContentType.evaluate],
  [209, QXMessageContentType.healthAuthorization],
  [210, QXMessageContentType.end],
  [211, QXMessageContentType.refund],
  [212, QXMessageContentType.recommend],
  [999, QXMessageContentType.calling],
]);

/** The data text of a message's custom element; nothing when it has none. */
export function customDataText(message: ImMessage): string | undefined {
  const data = message.customElem?.data;
  return typeof data === 'string' && data !== '' ? data : undefined;
}

/** Decodes a JSON text that must hold an object; fails on anything else. */
export function decodeJsonObject(text: string, where: string): Record<string, unknown> {
  const value = parseServerJson(text);
  return isJsonObject(value) ? value : typeMismatch(value, 'Map<String, dynamic>', where);
}

/** The integer under "messageContentType"; fails when it is anything else. */
export function messageContentCode(envelope: Record<string, unknown>): number {
  const code = envelope.messageContentType;
  return typeof code === 'number' && Number.isInteger(code) ? code : typeMismatch(code, 'int', 'messageContentType');
}

/**
 * A received custom message: the envelope decoded once, its payload (the "data" text) decoded
 * a second time into `customData`. The base of every kind of custom message.
 */
export class QXCustomBaseMesssage {
  /** The decoded payload; absent when the message has no custom data. */
  readonly customData: Record<string, unknown> | undefined;
  /** The decoded envelope, for kinds whose keys sit beside "data". */
  protected readonly envelope: Record<string, unknown> | undefined;
  private readonly contentType: QXMessageContentType | undefined;

  constructor(message: ImMessage) {
    const text = customDataText(message);
    if (text === undefined) return;
    const envelope = decodeJsonObject(text, 'envelope');
    let type: QXMessageContentType | undefined;
    if ('messageContentType' in envelope) {
      type = QX_MESSAGE_CONTENT_CODES.get(messageContentCode(envelope)) ?? QXMessageContentType.custom;
    } else if ('actionType' in envelope) {
      type = QXMessageContentType.calling;
    }
    const data = envelope.data;
    if (typeof data !== 'string') typeMismatch(data, 'String', 'data');
    this.envelope = envelope;
    this.contentType = type;
    this.customData = decodeJsonObject(data, 'data');
  }

  /** The kind; reading it fails for an envelope that named none. */
  get messageContentType(): QXMessageContentType {
    if (this.contentType === undefined) throw new Error('messageContentType has not been initialized');
    return this.contentType;
  }

  /** Whether the envelope named a kind. */
  get hasMessageContentType(): boolean {
    return this.contentType !== undefined;
  }
}
