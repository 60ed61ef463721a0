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

/** The card's total: "¥" and the yuan; "--" for an amount the answer held but that is no number. */
export function drugCardTotal(fen: string | undefined, unreadable: boolean): string {
  if (unreadable || (fen !== undefined && fen.trim() !== '' && !Number.isFinite(Number(fen)))) return '--';
  return `¥${drugListTotal(fen)}`;
}

/** An absent or empty text shown as the given stand-in. */
export const orDash = (text: string | undefined, dash = '--'): string =>
  text === undefined || text === '' ? dash : text;
