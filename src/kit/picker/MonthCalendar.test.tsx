/*
 * Checks how MonthCalendar lays out weeks and how its window of rendered months opens, grows and
 * stops at the limits. The layout is stubbed before each render, because the calendar reads
 * offsets and heights as soon as it mounts. Scrolling is simulated by setting an offset and firing
 * the event; the tests then read the month titles and the resulting offset.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubMonthLayout } from '@/test/monthLayout';
import { MonthCalendar, monthKeyOf, monthWeeks } from './MonthCalendar';

/**
 * Height of one month in the stubbed layout, so a month's expected offset is its index in the
 * window times 300.
 */
const MONTH = 300;
const MIN = new Date(1900, 0, 1);

let unstub: () => void;
beforeEach(() => {
  unstub = stubMonthLayout(MONTH, 300);
});
afterEach(() => unstub());

function show(value: Date, max: Date) {
  render(<MonthCalendar value={value} min={MIN} max={max} onChange={vi.fn()} />);
  return screen.getByTestId('calendar-months');
}

/** The titles of the rendered months, top to bottom. */
const titles = () => screen.getAllByRole('grid').map((g) => g.getAttribute('aria-label'));

/**
 * The offset must be set before the event fires, because the calendar's handler reads it from the
 * element.
 */
function scrollTo(scroller: HTMLElement, top: number) {
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}

describe('monthWeeks', () => {
  const day = (d: Date | null) => (d ? d.getDate() : null);
  // December 2026 starts on a Tuesday: 2 blanks and 31 days make 33 cells, padded to 35, so 5
  // weeks. February 2026 fills exactly 28 cells and needs no padding.
  it.each([
    // 1 November 2026 is a Sunday: the month starts in the first column.
    ['2026-11', 2026, 10, [1, 2, 3, 4, 5, 6, 7], [29, 30, null, null, null, null, null], 5],
    ['2026-12', 2026, 11, [null, null, 1, 2, 3, 4, 5], [27, 28, 29, 30, 31, null, null], 5],
    ['2026-02', 2026, 1, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28], 4],
    ['2024-02 (leap)', 2024, 1, [null, null, null, null, 1, 2, 3], [25, 26, 27, 28, 29, null, null], 5],
    ['1900-01', 1900, 0, [null, 1, 2, 3, 4, 5, 6], [28, 29, 30, 31, null, null, null], 5],
  ])('%s lays its days out from Sunday', (_label, year, month, firstWeek, lastWeek, weeks) => {
    const grid = monthWeeks(monthKeyOf(new Date(year, month, 1)));
    expect(grid).toHaveLength(weeks);
    expect(grid[0]!.map(day)).toEqual(firstWeek);
    expect(grid.at(-1)!.map(day)).toEqual(lastWeek);
  });
});

describe('MonthCalendar', () => {
  it('puts the days of 2026年11月 under 日 一 二 … in the rendered grid', () => {
    show(new Date(2026, 10, 18), new Date(2026, 11, 31));
    const rows = within(screen.getByRole('grid', { name: '2026年11月' })).getAllByRole('row');
    expect(
      within(rows[0]!)
        .getAllByRole('gridcell')
        .map((c) => c.textContent),
    ).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(
      within(rows.at(-1)!)
        .getAllByRole('gridcell')
        .map((c) => c.textContent),
    ).toEqual(['29', '30', '', '', '', '', '']);
    expect(document.querySelector('.qx-calendar__week-days')).toHaveTextContent('日一二三四五六');
  });

  it('renders a year either side of the first shown month and scrolls that month to the top', () => {
    const scroller = show(new Date(2000, 5, 15), new Date(2026, 4, 15));
    // 12 months before June 2000, the month itself and 12 after it; neither limit is near enough
    // to cut the window.
    expect(titles()).toHaveLength(25);
    expect(titles()[0]).toBe('1999年6月');
    expect(titles().at(-1)).toBe('2001年6月');
    expect(scroller.scrollTop).toBe(12 * MONTH);
  });

  it('near the top prepends a year and keeps the month in view where it was', () => {
    const scroller = show(new Date(2000, 5, 15), new Date(2026, 4, 15));
    scrollTo(scroller, 100);
    expect(titles()).toHaveLength(37);
    // With 25 months the content is 7500 high, so offset 100 lies 7400 from the end. After the
    // prepend it is 11100 high, and 11100 - 7400 = 3700.
    expect(titles()[0]).toBe('1998年6月');
    // 1999年6月 was 100 px above the top of the view and still is.
    expect(scroller.scrollTop).toBe(12 * MONTH + 100);
    expect(screen.getByRole('grid', { name: '2000年6月' })).toBeInTheDocument();
  });

  it('near the bottom appends a year, never past the last day’s month', () => {
    const scroller = show(new Date(2025, 0, 10), new Date(2026, 4, 15));
    expect(titles().at(-1)).toBe('2026年1月');
    // Growing by a full year would reach January 2027; the limit cuts it to the four months up to
    // May 2026.
    scrollTo(scroller, scroller.scrollHeight - 350);
    expect(titles().at(-1)).toBe('2026年5月');
    scrollTo(scroller, scroller.scrollHeight - 310);
    expect(titles().at(-1)).toBe('2026年5月');
  });

  it('grows no further back than January 1900', () => {
    const scroller = show(new Date(1901, 2, 1), new Date(2026, 4, 15));
    expect(titles()[0]).toBe('1900年3月');
    scrollTo(scroller, 0);
    expect(titles()[0]).toBe('1900年1月');
    // The window opened at March 1900, so just two months fit in front, and offset 0 moves down by
    // 600 to keep March in place.
    expect(scroller.scrollTop).toBe(2 * MONTH);
    // January 1900 is now the first month, so this scroll prepends nothing and the offset is left
    // alone.
    scrollTo(scroller, 0);
    expect(titles()[0]).toBe('1900年1月');
    expect(scroller.scrollTop).toBe(0);
  });

  it('opened on the last month shows it and nothing later', () => {
    const scroller = show(new Date(2026, 4, 3), new Date(2026, 4, 15, 18, 30));
    expect(titles().at(-1)).toBe('2026年5月');
    expect(scroller.scrollTop).toBe(12 * MONTH);
    const may = within(screen.getByRole('grid', { name: '2026年5月' }));
    // The limit is reduced to the start of its day, so 18:30 plays no part: midnight on the 15th
    // equals the limit and stays enabled, while the 16th lies past it.
    expect(may.getByRole('button', { name: '2026年5月15日' })).toBeEnabled();
    expect(may.getByRole('button', { name: '2026年5月16日' })).toBeDisabled();
  });
});
