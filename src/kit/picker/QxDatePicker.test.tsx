/*
 * Runs the date picker inside the app's navigator, from opening the sheet to the day handed back.
 * It covers how the opening day is fitted into the allowed range, which days can be tapped, and
 * how 确定 and 关闭 differ. The helpers open the sheet over a plain home page and find days and the
 * button by markup. A route count of 1 afterwards means the sheet has closed and the home page is
 * left.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/renderApp';
import { stubMonthLayout } from '@/test/monthLayout';
import { definePage } from '@/kit/route/pageType';
import { QxDatePicker } from './QxDatePicker';

const Home = definePage('Home', () => <div>home page</div>);
const MONTH = 300;

let unstub: () => void;
// The stub must be in place before the sheet opens, since the calendar scrolls to its first month
// while mounting.
beforeEach(() => {
  unstub = stubMonthLayout(MONTH, 300);
});
afterEach(() => unstub());

function open(selected: Date | undefined, lastDate: Date) {
  const onSelected = vi.fn();
  const view = renderApp(<Home />);
  act(() => QxDatePicker.show(onSelected, selected, lastDate));
  return { ...view, onSelected };
}

// The calendar holds every month since 1900: a role or label query walks all of it and, on a
// loaded machine, runs past the test's time. The days and the button are found by their markup.
function day(label: string): HTMLElement {
  // The whole label has to match, so 2023年11月8日 does not also find 18日 or 28日. Any count other
  // than one throws, which keeps a test from going on with the wrong element.
  const found = document.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`);
  if (found.length !== 1) throw new Error(`${found.length} days labelled ${label}`);
  return found[0]!;
}
function confirm(): void {
  // Matches the exact text, which tells the picker's own button from the sheet's 关闭.
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定');
  if (!button) throw new Error('no 确定 button');
  fireEvent.click(button);
}
/** The title of the month scrolled to the top of the calendar. */
function firstShownMonth(): string | null {
  // Looks for a month whose top equals the scroll offset exactly; an offset between two months
  // gives null.
  const scroller = screen.getByTestId('calendar-months');
  const month = [...scroller.children].find((m) => (m as HTMLElement).offsetTop === scroller.scrollTop);
  return month?.querySelector('[role="grid"]')?.getAttribute('aria-label') ?? null;
}

describe('QxDatePicker', () => {
  // The last day is 15 May 2024. No day means today, which is later and so falls back to the 15th,
  // as does 20 January 2025; 1 June 1899 moves up to 1 January 1900.
  it.each([
    ['a day', new Date(2023, 10, 8, 9, 45), '2023年11月', '2023年11月8日'],
    ['no day (the last day stands in for a later today)', undefined, '2024年5月', '2024年5月15日'],
    ['a day after the last one', new Date(2025, 0, 20), '2024年5月', '2024年5月15日'],
    ['a day before 1900', new Date(1899, 5, 1), '1900年1月', '1900年1月1日'],
  ])('opened with %s shows that month first with the day selected', (_label, selected, month, selectedDay) => {
    open(selected, new Date(2024, 4, 15, 18, 30));
    expect(screen.getByText('选择日期')).toBeInTheDocument();
    expect(firstShownMonth()).toBe(month);
    // The selected state sits on the grid cell around the day's button, hence the parent element.
    expect(day(selectedDay).parentElement).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('gridcell', { selected: true })).toHaveLength(1);
  });

  it('opened without a day shows the current month first and marks today', () => {
    // Faking Date alone leaves real timers running for rendering. The finally block restores the
    // clock even when an expectation fails.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 10, 18, 10, 0));
    try {
      open(undefined, new Date());
      expect(firstShownMonth()).toBe('2026年11月');
      expect(day('2026年11月18日')).toHaveAttribute('aria-current', 'date');
      // The last day is taken from the faked clock, so the 18th is both today and the limit.
      expect(day('2026年11月19日')).toBeDisabled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('offers nothing after the last day: later days are disabled and later months absent', () => {
    const { onSelected } = open(new Date(2024, 4, 3), new Date(2024, 4, 15, 18, 30));
    expect(day('2024年5月15日')).toBeEnabled();
    expect(day('2024年5月16日')).toBeDisabled();
    // A disabled button does not run its click handler, so the 3rd stays selected and is what 确定
    // hands back below.
    fireEvent.click(day('2024年5月16日'));
    expect(day('2024年5月16日').parentElement).toHaveAttribute('aria-selected', 'false');
    expect(screen.queryByRole('grid', { name: '2024年6月' })).toBeNull();
    expect(screen.getAllByRole('grid').at(-1)).toHaveAccessibleName('2024年5月');
    confirm();
    expect(onSelected).toHaveBeenCalledWith(new Date(2024, 4, 3));
  });

  it('offers every day of a month before the last one', () => {
    open(new Date(2020, 1, 10), new Date(2024, 4, 15));
    const february = within(screen.getByRole('grid', { name: '2020年2月' })).getAllByRole('button');
    // 2020 is a leap year, and the blank cells around the month hold no button, so the count is
    // exactly its days.
    expect(february).toHaveLength(29);
    expect(february.every((b) => !b.hasAttribute('disabled'))).toBe(true);
  });

  it('a tapped day moves the mark, and 确定 closes the sheet and hands that day back', () => {
    const { navigator, onSelected } = open(new Date(2023, 10, 8), new Date(2024, 4, 15));
    fireEvent.click(day('2023年11月20日'));
    expect(day('2023年11月20日').parentElement).toHaveAttribute('aria-selected', 'true');
    expect(day('2023年11月8日').parentElement).toHaveAttribute('aria-selected', 'false');
    // A tap changes just the picker's own state; the caller hears nothing until 确定.
    expect(onSelected).not.toHaveBeenCalled();
    confirm();
    expect(navigator.routes).toHaveLength(1);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(new Date(2023, 10, 20));
  });

  // Both expected dates are at midnight: the time of day is dropped from the preselected day
  // (9:45) and from the last day (23:59) alike.
  it.each([
    ['the preselected day', new Date(2023, 10, 8, 9, 45), new Date(2023, 10, 8)],
    ['the last day for a preselected day after it', new Date(2030, 0, 1), new Date(2024, 4, 15)],
  ])('确定 without a tap closes the sheet and hands back %s', (_label, selected, expected) => {
    const { navigator, onSelected } = open(selected, new Date(2024, 4, 15, 23, 59));
    // The sheet is opened with showCancel false, so 关闭 is its way out without a choice.
    expect(screen.queryByText('取消')).toBeNull();
    confirm();
    expect(navigator.routes).toHaveLength(1);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(expected);
  });

  it('关闭 closes without choosing', () => {
    const { navigator, onSelected } = open(new Date(2023, 10, 8), new Date(2024, 4, 15));
    fireEvent.click(day('2023年11月20日'));
    // 关闭 is the sheet's confirm button under another text, and its handler just pops the route, so
    // the tapped 20th is dropped.
    fireEvent.click(screen.getByText('关闭'));
    expect(navigator.routes).toHaveLength(1);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
