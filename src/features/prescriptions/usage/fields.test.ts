/*
 * Checks how the dose and days fields settle an edit, first through the length formatter alone and
 * then through the edit functions. A row passes when a refused text leaves the old one standing
 * and an accepted text comes out as listed.
 */
import { describe, expect, it } from 'vitest';
import { NumLengthInputFormatter } from './NumLengthInputFormatter';
import { daysEdit, decimalOf, doseEdit } from './usageFields';

describe('NumLengthInputFormatter(5, 2)', () => {
  const formatter = new NumLengthInputFormatter(5, 2);
  it.each([
    ['12345', '12345'],
    ['123456', 'old'],
    ['12345.67', '12345.67'],
    ['123456.7', 'old'],
    ['12.345', 'old'],
    ['12.3.4', 'old'],
    ['.5', '.5'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(formatter.formatEditUpdate('old', input)).toBe(expected);
  });
});

describe('the usage page’s number fields', () => {
  it.each([
    ['a dose of two decimals', '12.34', '12.34'],
    ['a third decimal', '12.345', '12.34'],
    ['a sixth whole digit', '123456', '12.34'],
    ['a leading point', '.5', ''],
    ['letters after the number', '2片', '2'],
    ['a minus sign', '-1', ''],
    ['clearing it', '', ''],
  ])('dose: %s', (_label, input, expected) => {
    // '12.345' breaks the length limit, so the old '12.34' stays. '.5' passes the limit but
    // becomes empty, because the pattern wants a digit first.
    expect(doseEdit('12.34', input)).toBe(expected);
  });

  it.each([
    ['five digits', '12345', '12345'],
    ['a sixth digit', '123456', '7'],
    ['a minus sign', '-1', '7'],
    ['a decimal', '1.5', '7'],
    ['clearing it', '', ''],
  ])('days: %s', (_label, input, expected) => {
    expect(daysEdit('7', input)).toBe(expected);
  });

  it('an empty field reads as no value, not 0', () => {
    expect(decimalOf('')).toBeUndefined();
    expect(decimalOf('2.5')).toBe(2.5);
  });
});
