import { NumLengthInputFormatter } from './NumLengthInputFormatter';

const doseLength = new NumLengthInputFormatter(5, 2);
const DOSE_PATTERN = /^\d+\.?\d{0,3}/;

/** The single-dose field after an edit: length limits first, then only its leading number. */
export function doseEdit(oldText: string, newText: string): string {
  const limited = doseLength.formatEditUpdate(oldText, newText);
  return DOSE_PATTERN.exec(limited)?.[0] ?? '';
}

/** The days field after an edit: digits only, at most 5 of them; anything else is refused. */
export function daysEdit(oldText: string, newText: string): string {
  return /^\d{0,5}$/.test(newText) ? newText : oldText;
}

/** A field's number, or none for an empty text (the value is then cleared). */
export function decimalOf(text: string): number | undefined {
  if (text === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A number as the fields show it ("" for none). */
export const numberText = (value: number | undefined) => (value === undefined ? '' : String(value));
