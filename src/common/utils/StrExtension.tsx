import Decimal from 'decimal.js';
import type { CSSProperties, ReactElement } from 'react';
import { pt } from '../../kit/size';

const DATA_ERROR = '数据错误，请稍后重试！';

// Amounts are divided by 100 with no rounding at all, however long they are.
const ExactDecimal = Decimal.clone({ precision: 1e9 });
// Plain decimal notation only: no hexadecimal, NaN or Infinity slips through as an amount.
const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function fenToYuan(fen: Decimal.Value): string {
  return new ExactDecimal(fen).div(100).toFixed();
}

/** Helpers on texts. */
export const StrExtension = {
  /** The user-facing text of an error: a failed read of malformed data becomes the data-error text. */
  toErrorStr(text: string): string {
    return text.includes('is not a subtype of type') ? DATA_ERROR : text;
  },

  /** "138****5678" for an 11-character text; any other length unchanged. */
  hidePhoneNumber(text: string): string {
    return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
  },

  /** An amount in fen as yuan, exact, without trailing zeros; the text must be a number. */
  toPrice(text: string): string {
    if (!DECIMAL_TEXT.test(text)) throw new Error(`Invalid number: ${text}`);
    return fenToYuan(text.trim());
  },

  /** The `value` members of a JSON list of objects, joined by "-"; any other text unchanged. */
  toSpec(text: string): string {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return text;
    }
    if (!Array.isArray(parsed)) return text;
    const values: string[] = [];
    for (const item of parsed) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) return text;
      values.push(String((item as Record<string, unknown>).value ?? 'null'));
    }
    return values.join('-');
  },

  /** "￥" at size 10 followed by the text, both in the given style. */
  priceText(text: string, style: CSSProperties = {}): ReactElement {
    return (
      <span style={style}>
        <span style={{ ...style, fontSize: pt(10) }}>￥</span>
        {text}
      </span>
    );
  },
};

/** Helpers on integers. */
export const IntExtension = {
  /** An amount in fen as yuan, exact, without trailing zeros (1250 gives "12.5"). */
  toPrice(fen: number): string {
    if (!Number.isFinite(fen)) throw new Error(`Invalid amount: ${fen}`);
    return fenToYuan(fen);
  },
};

/**
 * Whether a record is blank: every value of its JSON form absent. An absent record, or one whose
 * JSON form cannot be read that way, counts as blank too.
 */
export function isBlankEntity(entity: { toJson(): unknown } | Record<string, unknown> | null | undefined): boolean {
  if (entity === null || entity === undefined) return true;
  try {
    const json: unknown = typeof entity.toJson === 'function' ? (entity.toJson as () => unknown)() : entity;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return true;
    return Object.values(json).every((value) => value === null || value === undefined);
  } catch {
    return true;
  }
}
