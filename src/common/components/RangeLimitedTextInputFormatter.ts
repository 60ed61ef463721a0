/** Reads a text of decimal digits as an integer; anything else reads as none. */
export function readInteger(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * The edit filter of a whole-number field: an edit is taken only when its text reads as an
 * integer from `min` to `max`; emptying the field is taken only when `min` is 0.
 */
export class RangeLimitedTextInputFormatter {
  readonly min: number;
  readonly max: number;

  constructor(min: number, max: number) {
    this.min = min;
    this.max = max;
  }

  /** The text the field holds after an edit from `oldText` to `newText`. */
  formatEditUpdate(oldText: string, newText: string): string {
    const value = readInteger(newText);
    if (value === null) return this.min === 0 ? '' : oldText;
    return value >= this.min && value <= this.max ? newText : oldText;
  }
}
