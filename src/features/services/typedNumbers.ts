/** The largest count the server holds (a 32-bit integer). */
export const MAX_COUNT = 2_147_483_647;

/** A field's text after a keystroke; `refused` when the keystroke was turned down. */
export interface Typed {
  readonly text: string;
  readonly refused: boolean;
}

const COUNT = /^\d*$/;
// Whole yuan, then at most two decimals; a point needs a digit before it.
const PRICE = /^(\d+(\.\d{0,2})?)?$/;

/**
 * A count as typed: digits only, at most what the server holds. Anything else ("1.5", "−1",
 * "1e3", a number too large) is refused whole and the text before stays: filtering it would send
 * another number than the one typed.
 */
export function typedCount(previous: string, typed: string): Typed {
  if (!COUNT.test(typed) || (typed !== '' && Number(typed) > MAX_COUNT)) return { text: previous, refused: true };
  return { text: typed, refused: false };
}

/** A price in yuan as typed, refused in the same way (".5", "1e9", "0.001" are no prices typed). */
export function typedPrice(previous: string, typed: string): Typed {
  return PRICE.test(typed) ? { text: typed, refused: false } : { text: previous, refused: true };
}
