/*
 * Checks the slot editor's rules as plain functions, without a page or server: the rows it opens
 * with, when a running slot's times are locked, and the lines sent on saving.
 */
import { describe, expect, it } from 'vitest';
import { rowsFor, scheduleLines, timesLocked } from './editSchedule';

/**
 * Covers two situations at once: kind 1 has stock, while kind 3 is listed with 0. Kind 2 is
 * missing on purpose in the cases below.
 */
const slot = {
  beginTime: '10:00:00',
  endTime: '12:00:00',
  skuDoctorList: [
    { inquiryType: 1, skuId: 'a', totalStock: 5 },
    { inquiryType: 3, skuId: 'c', totalStock: 0 },
  ],
};

describe('slot editor rules', () => {
  it('adding opens with the first kind chosen at 50; changing with the slot’s stocks (0 as empty)', () => {
    expect(rowsFor([1, 2], undefined)).toEqual([
      { inquiryType: 1, count: '50', selected: true },
      { inquiryType: 2, count: '', selected: false },
    ]);
    // A kind missing from the slot and one with stock 0 end up alike, empty and not chosen.
    expect(rowsFor([1, 2, 3], slot).map((r) => [r.count, r.selected])).toEqual([
      ['5', true],
      ['', false],
      ['', false],
    ]);
  });

  it.each([
    ['2026-12-28T10:15:00+08:00', 1, true],
    ['2026-12-27T10:15:00+08:00', 0, true],
    ['2026-12-28T10:00:00+08:00', 1, false],
    ['2026-12-28T12:00:00+08:00', 1, false],
    ['2026-12-29T10:15:00+08:00', 1, false],
  ])('at %s a day-%s 10:00–12:00 slot is locked: %s', (now, day, locked) => {
    // 600 and 720 are 10:00 and 12:00 in minutes. 10:15 is 615 and lies between them, while the
    // two ends themselves do not lock. The function reads local time, so the expected values
    // presume a UTC+8 time zone.
    expect(timesLocked(day, 600, 720, new Date(now))).toBe(locked);
  });

  it.each([
    ['no kind chosen', [{ inquiryType: 1, count: '5', selected: false }], undefined],
    ['a chosen stock of 00', [{ inquiryType: 1, count: '00', selected: true }], undefined],
    ['an empty chosen stock', [{ inquiryType: 1, count: '', selected: true }], undefined],
  ])('refused: %s', (_, rows, lines) => {
    expect(scheduleLines(rows, undefined)).toEqual(lines);
  });

  it('adding sends the chosen kinds without ids; 007 as 7', () => {
    expect(
      scheduleLines(
        [
          { inquiryType: 1, count: '007', selected: true },
          { inquiryType: 2, count: '9', selected: false },
        ],
        undefined,
      ),
    ).toEqual([{ inquiryType: 1, totalStock: 7 }]);
  });

  it('changing: a deselected kind with a number goes with 0, one cleared is left out, a new one has no id', () => {
    // Kind 3 is dropped although the slot has a sku for it, because its count is empty. toEqual
    // treats an undefined id like an absent one.
    expect(
      scheduleLines(
        [
          { inquiryType: 1, count: '5', selected: false },
          { inquiryType: 2, count: '4', selected: true },
          { inquiryType: 3, count: '', selected: false },
        ],
        slot,
      ),
    ).toEqual([
      { id: 'a', inquiryType: 1, totalStock: 0 },
      { id: undefined, inquiryType: 2, totalStock: 4 },
    ]);
  });
});
