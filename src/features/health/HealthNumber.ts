import { isLosslessNumber, isSafeNumber, LosslessNumber, parse } from 'lossless-json';
import type { FieldKind } from '@/net/defineRecord';
import { typeMismatch } from '@/net/defineRecord';

/**
 * A measurement number as the server wrote it: the screens print a decimal received as 65.0 as
 * "65.0" and a whole number without a point, so the form is kept beside the value.
 */
export class HealthNumber {
  readonly value: number;
  /** The server wrote a point or an exponent. */
  readonly decimal: boolean;

  constructor(value: number, decimal: boolean = !Number.isInteger(value)) {
    this.value = value;
    this.decimal = decimal;
  }

  /** The shortest decimal form; a whole decimal keeps one zero after the point. */
  toString(): string {
    return formatNumber(this.value, this.decimal);
  }
}

export function formatNumber(value: number, decimal: boolean): string {
  const text = String(value);
  return decimal && Number.isInteger(value) ? `${text}.0` : text;
}

const INTEGER = /^-?\d+$/;

// Integers as the shared client reads them (long ones as text); decimals keep their form.
function parseNumber(text: string): number | string | LosslessNumber {
  if (INTEGER.test(text)) return isSafeNumber(text) ? Number(text) : text;
  return new LosslessNumber(text);
}

/** The health client's decoding of an answer: JSON whose decimals remember that they were decimals. */
export function decodeHealthBody(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parse(data, null, parseNumber);
  } catch {
    return data;
  }
}

/** The record field of a measurement number. */
export const measure: FieldKind<HealthNumber> = {
  typeName: 'num?',
  read(value, where) {
    if (typeof value === 'number' && Number.isFinite(value)) return new HealthNumber(value);
    if (isLosslessNumber(value)) {
      const n = Number(value.value);
      if (Number.isFinite(n)) return new HealthNumber(n, true);
    }
    return typeMismatch(value, 'num?', where);
  },
  write: (value) => (value.decimal ? new LosslessNumber(value.toString()) : value.value),
};

/** The value text of a number or none: 0 when missing. */
export function numText(n: HealthNumber | undefined): string {
  return n === undefined ? '0' : n.toString();
}

/** The value cut to a whole number toward zero; 0 when missing. */
export function wholeText(n: HealthNumber | undefined): string {
  return String(Math.trunc(n?.value ?? 0));
}
