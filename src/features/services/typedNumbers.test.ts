/*
 * Checks that a typed count or price is either accepted as it stands or refused whole, with the
 * earlier text kept. Each row gives the text before, the text after the keystroke and the expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { MAX_COUNT, typedCount, typedPrice } from './typedNumbers';

describe('numbers are the number typed', () => {
  // The two minus rows differ: one uses the typographic sign, the other the ASCII hyphen. The
  // ten-digit row shows that the earlier text is returned unchecked even when it is itself above
  // the limit.
  it.each([
    ['', '12', { text: '12', refused: false }],
    ['12', '', { text: '', refused: false }],
    ['1', '1.5', { text: '1', refused: true }],
    ['', '−1', { text: '', refused: true }],
    ['', '-1', { text: '', refused: true }],
    ['', '1e3', { text: '', refused: true }],
    ['9999999999', '99999999999', { text: '9999999999', refused: true }],
    ['', String(MAX_COUNT), { text: String(MAX_COUNT), refused: false }],
    ['', String(MAX_COUNT + 1), { text: '', refused: true }],
  ])('号源 %j then %j', (previous, typed, expected) => {
    expect(typedCount(previous, typed)).toEqual(expected);
  });

  // "12." must pass, or no decimals could ever be typed after it.
  it.each([
    ['', '5', { text: '5', refused: false }],
    ['12', '12.', { text: '12.', refused: false }],
    ['12.3', '12.35', { text: '12.35', refused: false }],
    ['', '.5', { text: '', refused: true }],
    ['1', '1e9', { text: '1', refused: true }],
    ['0.00', '0.001', { text: '0.00', refused: true }],
    ['', '-3', { text: '', refused: true }],
    ['1.2', '1.2.3', { text: '1.2', refused: true }],
  ])('单价 %j then %j', (previous, typed, expected) => {
    expect(typedPrice(previous, typed)).toEqual(expected);
  });
});
