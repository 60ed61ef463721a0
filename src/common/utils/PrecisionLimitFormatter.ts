/** An amount field's input rule: digits and one point, at most `precision` decimals. */
export class PrecisionLimitFormatter {
  readonly precision: number;
  private readonly allowed: RegExp;

  constructor(precision = 2, pattern = '[0-9.]') {
    this.precision = precision;
    this.allowed = new RegExp(pattern);
  }

  /** The field's content after an edit: the new text when it is acceptable, otherwise the old. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue === '.') return oldValue;
    if (newValue === '') return newValue;
    // Every character must be a digit or the point (not merely one of them).
    if ([...newValue].some((c) => !this.allowed.test(c))) return oldValue;
    if (newValue.includes('.')) {
      const parts = newValue.split('.');
      return parts.length === 2 && parts[1]!.length <= this.precision ? newValue : oldValue;
    }
    return newValue.startsWith('00') ? oldValue : newValue;
  }
}
