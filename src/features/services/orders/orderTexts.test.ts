/*
 * Checks two readings of the same fen text side by side: the exact yuan, which gives "--" for bad
 * input, and the list total, which keeps a decimal digit and counts bad input as 0.
 */
import { describe, expect, it } from 'vitest';
import { yuanOrDash } from '@/features/services/servicePrice';
import { drugListTotal } from './orderTexts';

describe('order amounts', () => {
  // Rows hold the fen text, the exact yuan and the list total; "1000" gives "10" and "10.0".
  it.each([
    ['1000', '10', '10.0'],
    ['1050', '10.5', '10.5'],
    ['1234', '12.34', '12.34'],
    ['5', '0.05', '0.05'],
    ['1', '0.01', '0.01'],
    ['0', '0', '0.0'],
    [undefined, '--', '0.0'],
    ['', '--', '0.0'],
    ['abc', '--', '0.0'],
    ['NaN', '--', '0.0'],
  ])('fen %j: exact yuan %s, list total %s', (fen, exact, total) => {
    expect(yuanOrDash(fen)).toBe(exact);
    expect(drugListTotal(fen)).toBe(total);
  });
});
