import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { definePage } from '../route/pageType';
import { QxDatePicker } from './QxDatePicker';

const Home = definePage('Home', () => <div>home page</div>);

function open(selected: Date | undefined, lastDate: Date) {
  const onSelected = vi.fn();
  const view = renderApp(<Home />);
  act(() => QxDatePicker.show(onSelected, selected, lastDate));
  return { ...view, onSelected };
}

/** The labels of one wheel (0 years, 1 months, 2 days). */
function wheel(index: number): string[] {
  const column = document.querySelectorAll('.adm-picker-view-column')[index];
  return [...(column?.querySelectorAll('.adm-picker-view-column-item') ?? [])].map((el) => el.textContent ?? '');
}

describe('QxDatePicker', () => {
  it.each([
    ['a day in the last month', new Date(2024, 4, 3), ['2024年', ['1月', '5月'], ['1日', '15日']]],
    ['no day', undefined, ['2024年', ['1月', '5月'], ['1日', '15日']]],
    ['a day after the last one', new Date(2025, 0, 20), ['2024年', ['1月', '5月'], ['1日', '15日']]],
  ] as const)('opened with %s offers nothing after the last selectable day', (_label, selected, expected) => {
    open(selected, new Date(2024, 4, 15, 18, 30));
    const [lastYear, months, days] = expected;
    const years = wheel(0);
    expect(years[0]).toBe('1900年');
    expect(years.at(-1)).toBe(lastYear);
    expect([wheel(1)[0], wheel(1).at(-1)]).toEqual(months);
    expect([wheel(2)[0], wheel(2).at(-1)]).toEqual(days);
  });

  it('offers every day of a month before the last one', () => {
    open(new Date(2020, 1, 10), new Date(2024, 4, 15));
    expect(wheel(1).at(-1)).toBe('12月');
    expect(wheel(2).at(-1)).toBe('29日');
  });

  it('确定 without a turn of the wheels closes the sheet and hands back the preselected day', () => {
    const { navigator, onSelected } = open(new Date(2023, 10, 8, 9, 45), new Date(2024, 4, 15));
    expect(screen.getByText('选择日期')).toBeInTheDocument();
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(navigator.routes).toHaveLength(1);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(new Date(2023, 10, 8));
  });

  it('a preselected day after the last one comes back as the last day', () => {
    const { onSelected } = open(new Date(2030, 0, 1), new Date(2024, 4, 15, 23, 59));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelected).toHaveBeenCalledWith(new Date(2024, 4, 15));
  });

  it('关闭 closes without choosing', () => {
    const { navigator, onSelected } = open(new Date(2023, 10, 8), new Date(2024, 4, 15));
    fireEvent.click(screen.getByText('关闭'));
    expect(navigator.routes).toHaveLength(1);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
