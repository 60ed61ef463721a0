/**
 * The drug list's total: fen read as a floating-point number over 100, always with a digit after
 * the point (1000 gives "10.0", 5 gives "0.05"); absent or no number counts as 0.
 */
export function drugListTotal(fen: string | undefined): string {
  const value = fen === undefined || fen.trim() === '' ? NaN : Number(fen);
  const yuan = Number.isFinite(value) ? value / 100 : 0;
  const text = String(yuan);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** An absent or empty text shown as the given stand-in. */
export const orDash = (text: string | undefined, dash = '--'): string =>
  text === undefined || text === '' ? dash : text;
