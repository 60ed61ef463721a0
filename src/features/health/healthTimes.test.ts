/*
 * Checks the time texts shown on health cards and charts, one table of cases per function. The
 * relative labels are all measured from one fixed moment that is passed to updatedLabel as its
 * clock, so the real date has no part in them. Unreadable input is covered for each function: a
 * fixed sentence, the text unchanged, or an empty label.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { chartDateLabel, recordTimeText, updatedLabel } from './healthTimes';

const NOW = dayjs('2026-12-26T15:00:00');
/**
 * Counts back from NOW; a negative number goes forward, so ago(-30) is 2026-12-27 21:00:00 and
 * still reads as today.
 */
const ago = (hours: number) => NOW.subtract(hours, 'hour').format('YYYY-MM-DD HH:mm:ss');

describe('health file times', () => {
  it.each([
    ['no time', undefined, '暂无时间更新'],
    ['an empty time', '', '暂无时间更新'],
    ['a text that is no time', '昨天下午', '暂无时间更新'],
    ['a date that does not exist', '2026-02-31 10:00:00', '暂无时间更新'],
    ['the current moment', ago(0), '今天更新'],
    ['23 hours ago', ago(23), '今天更新'],
    ['a time ahead of the clock', ago(-30), '今天更新'],
    ['three days ago', ago(72), '3天前更新'],
    ['six days ago', ago(6 * 24), '6天前更新'],
    ['seven days ago', ago(7 * 24), '12月19日'],
    ['a bare date long ago', '2026-03-05', '03月05日'],
    ['an ISO time with T and zone', '2026-12-20T02:00:00Z', '6天前更新'],
  ])('labels a card updated at %s', (_, text, label) => {
    expect(updatedLabel(text, NOW)).toBe(label);
  });

  it.each([
    ['midnight', '2026-12-01 00:00:00', '2026-12-01'],
    ['half past eight', '2026-12-01 08:30:00', '2026-12-01 08:30:00'],
    ['no time', '不是时间', '不是时间'],
    ['empty', '', ''],
    ['missing', undefined, ''],
  ])('writes a record time at %s', (_, text, shown) => {
    expect(recordTimeText(text)).toBe(shown);
  });

  it.each([
    ['a time', '2026-03-05 21:10:00', '03-05'],
    ['a bare date', '2026-11-30', '11-30'],
    ['an unreadable time', 'abc', ''],
    ['no time', undefined, ''],
  ])('labels a chart point of %s', (_, text, label) => {
    expect(chartDateLabel(text)).toBe(label);
  });
});
