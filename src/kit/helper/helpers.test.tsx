/*
 * Pins down the text, list and timing helpers with small worked inputs. The debounce cases drive a
 * fake clock, so the moment of each call is exact. The divider cases render the returned nodes and
 * compare their text, with | as the divider; the sizing and cutting cases call the functions
 * directly.
 */
import { foldedText, visibleText } from './visibleText';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListExtension } from './ListExtension';
import { qxDebounce } from './qxDebounce';
import { TextSizeUtil } from './TextSizeUtil';
import { Offstage, Visibility } from './Visibility';

describe('qxDebounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The clock reads 299 ms while second must still wait and 300 when it runs; first, due at 200,
  // was replaced by the later call.
  it('two controls 100 ms apart run only the second, 200 ms after it', () => {
    const first = vi.fn();
    const second = vi.fn();
    qxDebounce(first);
    vi.advanceTimersByTime(100);
    qxDebounce(second);
    vi.advanceTimersByTime(199);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // first runs at 200, before second is scheduled at 300; second runs at 500, within the 600 ms
  // advanced.
  it('calls 300 ms apart both run', () => {
    const first = vi.fn();
    const second = vi.fn();
    qxDebounce(first);
    vi.advanceTimersByTime(300);
    qxDebounce(second);
    vi.advanceTimersByTime(300);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('ListExtension.divide', () => {
  const text = (nodes: ReturnType<typeof ListExtension.divide>) =>
    render(<div data-testid="list">{nodes}</div>).getByTestId('list').textContent;

  // Dividers follow the source index: with the middle hidden, c at index 2 brings one (a|c); with
  // the first hidden, b at index 1 still brings one (|b).
  it.each([
    ['an empty list with both flags gives two dividers', [], { addBefore: true, addAfter: true }, '||'],
    ['dividers go between elements only', [<b key="a">a</b>, <b key="b">b</b>, <b key="c">c</b>], {}, 'a|b|c'],
    [
      'a hidden middle element leaves one divider',
      [
        <b key="a">a</b>,
        <Visibility key="h" visible={false}>
          h
        </Visibility>,
        <b key="c">c</b>,
      ],
      {},
      'a|c',
    ],
    [
      'an offstage element is skipped',
      [
        <b key="a">a</b>,
        <Offstage key="o" offstage>
          o
        </Offstage>,
        <b key="c">c</b>,
      ],
      {},
      'a|c',
    ],
    [
      'a hidden first element leaves a divider at the head',
      [
        <Visibility key="h" visible={false}>
          h
        </Visibility>,
        <b key="b">b</b>,
      ],
      {},
      '|b',
    ],
    ['flags add dividers at both ends', [<b key="a">a</b>], { addBefore: true, addAfter: true }, '|a|'],
  ])('%s', (_label, list, options, expected) => {
    // Copied before the call, so the comparison below notices elements added, removed or reordered
    // in the source.
    const source = [...list];
    expect(text(ListExtension.divide(list, <i>|</i>, options))).toBe(expected);
    expect(list).toEqual(source);
  });
});

describe('TextSizeUtil.text2Size', () => {
  it('measures each line and stacks line breaks', () => {
    const style = { fontSize: 14 };
    const one = TextSizeUtil.text2Size(style, 'abcdef');
    const two = TextSizeUtil.text2Size(style, 'abc\nabcdef');
    expect(two.height).toBeCloseTo(one.height * 2);
    expect(two.width).toBeCloseTo(one.width);
    // 300 characters without a break stay on one line; the factor 40 instead of 50 leaves slack
    // for measured widths.
    const long = TextSizeUtil.text2Size(style, 'abcdef'.repeat(50));
    expect(long.height).toBeCloseTo(one.height);
    expect(long.width).toBeGreaterThan(one.width * 40);
  });
});

describe('visibleText and foldedText', () => {
  // The cut falls at 120 UTF-16 units per line. After 119 x's the emoji takes units 119 and 120
  // counted from 0, so cutting at 120 would keep half of it; it is dropped whole.
  it.each([
    ['a short text stays whole', 'abc', 1, 'abc'],
    ['one line is cut after its characters', 'x'.repeat(500), 1, 'x'.repeat(120)],
    ['four lines keep four times as much', 'x'.repeat(500), 4, 'x'.repeat(480)],
    ['a pair is not split at the cut', `${'x'.repeat(119)}😀tail`, 1, 'x'.repeat(119)],
  ])('visibleText: %s', (_, text, lines, shown) => {
    expect(visibleText(text, lines)).toBe(shown);
  });

  // The ellipsis comes on top of the limit: abc with a limit of 2 gives three characters.
  it.each([
    ['at the limit', 'ab', 2, 'ab'],
    ['past it', 'abc', 2, 'ab…'],
  ])('foldedText %s', (_, text, max, shown) => {
    expect(foldedText(text, max)).toBe(shown);
  });
});
