/**
 * Limits a decimal field: at most `integerLength` characters before the first "." (or in the
 * whole text without one) and `decimalLength` after it. A refused edit keeps the old text.
 */
export class NumLengthInputFormatter {
  readonly integerLength: number;
  readonly decimalLength: number;

  constructor(integerLength: number, decimalLength: number) {
    this.integerLength = integerLength;
    this.decimalLength = decimalLength;
  }

  formatEditUpdate(oldText: string, newText: string): string {
    const dot = newText.indexOf('.');
    if (dot < 0) return newText.length > this.integerLength ? oldText : newText;
    const whole = newText.slice(0, dot);
    const fraction = newText.slice(dot + 1);
    return whole.length > this.integerLength || fraction.length > this.decimalLength ? oldText : newText;
  }
}
