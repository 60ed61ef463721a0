import { describe, expect, it } from 'vitest';
import { charCount, limitEdit } from './charLimit';

describe('character limits', () => {
  it.each([
    ['', 0],
    ['擅长', 2],
    ['😀😀', 2],
    ['𠀀', 1],
  ])('%j counts %s', (text, n) => {
    expect(charCount(text)).toBe(n);
  });

  it.each([
    // previous, next, max, result
    ['ab', 'abc', 3, 'abc'],
    ['abc', 'abcd', 3, 'abc'],
    ['ab', 'a123b', 3, 'a1b'],
    ['😀😀', '😀😀😀', 3, '😀😀😀'],
    ['😀😀😀', '😀😀😀😀', 3, '😀😀😀'],
    // A stored text over the limit is never cut: it shrinks or is rewritten, it does not grow.
    ['abcde', 'abcd', 3, 'abcd'],
    ['abcde', 'abXde', 3, 'abXde'],
    ['abcde', 'abcdef', 3, 'abcde'],
    ['abcd', 'abXYcd', 3, 'abcd'],
    ['', '12345', 3, '123'],
  ])('%j edited to %j under %s gives %j', (previous, next, max, result) => {
    expect(limitEdit(previous, next, max)).toBe(result);
  });
});
