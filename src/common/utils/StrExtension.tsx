import type { CSSProperties, ReactElement } from 'react';
import { pt } from '@/kit/size';

const DATA_ERROR = '数据错误，请稍后重试！';

// Plain decimal notation only: no hexadecimal, NaN or Infinity slips through as an amount.
const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
const DECIMAL_PARTS = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * A decimal text divided by 100, exact however long it is: the point moves two places, so no
 * rounding can happen (and the first screen carries no decimal library for it).
 */
function fenToYuan(text: string): string {
  const [, sign, int = '', frac = '', exp = '0'] = DECIMAL_PARTS.exec(text)!;
  const digits = int + frac;
  const point = int.length + Number(exp) - 2;
  let whole: string;
  let part: string;
  if (point <= 0) [whole, part] = ['0', '0'.repeat(-point) + digits];
  else if (point >= digits.length) [whole, part] = [digits + '0'.repeat(point - digits.length), ''];
  else [whole, part] = [digits.slice(0, point), digits.slice(point)];
  whole = whole.replace(/^0+(?=\d)/, '');
  part = part.replace(/0+$/, '');
  const body = part ? `${whole}.${part}` : whole;
  return sign === '-' && body !== '0' ? `-${body}` : body;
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
    return fenToYuan(String(fen));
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
