/*
 * Pins which numbers `parseServerJson` hands back as text and which stay numbers, for bodies with
 * and without the sixteen-digit run that selects the lossless parser.
 */
import { describe, expect, it } from 'vitest';
import { parseServerJson } from './losslessJson';

describe('parseServerJson', () => {
  it.each([
    ['a long id keeps every digit', '{"id":178912345678901234,"n":3}', { id: '178912345678901234', n: 3 }],
    [
      'a long id next to a long text',
      `{"id":9007199254740993,"t":"${'头'.repeat(5000)}"}`,
      { id: '9007199254740993', t: '头'.repeat(5000) },
    ],
    ['the largest safe integer stays a number', '{"id":9007199254740991}', { id: 9007199254740991 }],
    ['sixteen digits inside a text only', '{"t":"1234567890123456","v":1.5}', { t: '1234567890123456', v: 1.5 }],
    ['plain values', '{"a":[1,-2.5e3,true,null],"b":"x\\"y"}', { a: [1, -2500, true, null], b: 'x"y' }],
  ])('%s', (_, text, value) => {
    expect(parseServerJson(text)).toEqual(value);
  });

  // None of these texts has sixteen digits in a row, so the SyntaxError checked here comes from
  // the native parser.
  it.each(['{bad', '', '{"a":1,}'])('%j is not JSON', (text) => {
    expect(() => parseServerJson(text)).toThrow(SyntaxError);
  });
});
