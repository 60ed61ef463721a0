/*
 * Checks how a message's time stamp, in seconds, is worded against a fixed present: time alone,
 * yesterday, weekday or date.
 */
import { describe, expect, it } from 'vitest';
import { getMessageTimeText } from './getMessageTimeText';

// Thursday 12 March 2026, 15:00 local time.
const NOW = new Date(2026, 2, 12, 15, 0);
/**
 * Takes the month from 1, unlike Date, and gives seconds.
 */
const at = (month: number, day: number, hour: number, minute: number, year = 2026) =>
  new Date(year, month - 1, day, hour, minute).getTime() / 1000;

describe('getMessageTimeText', () => {
  // Weekdays reach back six calendar days, to 6 March at 00:00; one minute earlier the date
  // appears, with the year only when it differs.
  it.each([
    ['no time stamp', undefined, ''],
    ['a zero time stamp', 0, ''],
    ['today', at(3, 12, 9, 5), '09:05'],
    ['today, a little ahead of the clock', at(3, 12, 15, 30), '15:30'],
    ['yesterday evening', at(3, 11, 23, 59), '昨天 23:59'],
    ['yesterday at midnight', at(3, 11, 0, 0), '昨天 00:00'],
    ['two days ago', at(3, 10, 22, 10), '星期二 22:10'],
    ['four days ago', at(3, 8, 8, 0), '星期天 08:00'],
    ['six days before midnight exactly', at(3, 6, 0, 0), '星期五 00:00'],
    ['a minute earlier', at(3, 5, 23, 59), '03-05 23:59'],
    ['earlier this year', at(1, 2, 7, 30), '01-02 07:30'],
    ['last year', at(12, 31, 21, 0, 2025), '2025-12-31 21:00'],
  ])('%s', (_, timestamp, text) => {
    expect(getMessageTimeText(timestamp, NOW)).toBe(text);
  });
});
