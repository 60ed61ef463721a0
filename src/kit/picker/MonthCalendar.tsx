import dayjs from 'dayjs';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import './MonthCalendar.css';

/** Months counted from year 0: year × 12 + month (0-based), so neighbours differ by one. */
export type MonthKey = number;

export const WEEK_DAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** How many months the window reaches past the first shown month, and grows by at an edge. */
const WINDOW_STEP = 12;

export function monthKeyOf(date: Date): MonthKey {
  return date.getFullYear() * 12 + date.getMonth();
}

function firstDayOf(key: MonthKey): dayjs.Dayjs {
  return dayjs(new Date(Math.floor(key / 12), key % 12, 1));
}

/** The month's weeks, Sunday first; null fills the days of the neighbouring months. */
export function monthWeeks(key: MonthKey): (Date | null)[][] {
  const first = firstDayOf(key);
  const cells: (Date | null)[] = Array.from({ length: first.day() }, () => null);
  for (let d = 0; d < first.daysInMonth(); d++) cells.push(first.add(d, 'day').toDate());
  while (cells.length % 7) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

function dayLabel(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

interface MonthProps {
  monthKey: MonthKey;
  /** Day of the month that is selected, 0 when the selection lies in another month. */
  selectedDate: number;
  /** Day of the month that is today, 0 when today lies in another month. */
  todayDate: number;
  minTime: number;
  maxTime: number;
  onSelect: (day: Date) => void;
}

// Memoised so a tap re-renders only the months whose marks change, not the whole window.
const Month = memo(function Month({ monthKey, selectedDate, todayDate, minTime, maxTime, onSelect }: MonthProps) {
  const first = firstDayOf(monthKey);
  const title = `${first.year()}年${first.month() + 1}月`;
  return (
    <section className="qx-calendar__month" data-month={monthKey}>
      <h3 className="qx-calendar__month-title">{title}</h3>
      <div role="grid" aria-label={title} className="qx-calendar__grid">
        {monthWeeks(monthKey).map((week, w) => (
          <div role="row" className="qx-calendar__week" key={w}>
            {week.map((day, i) => {
              if (!day) return <div role="gridcell" className="qx-calendar__cell" key={i} />;
              const date = day.getDate();
              const selected = date === selectedDate;
              const disabled = day.getTime() < minTime || day.getTime() > maxTime;
              const classes = ['qx-calendar__day'];
              if (selected) classes.push('qx-calendar__day--selected');
              else if (date === todayDate) classes.push('qx-calendar__day--today');
              return (
                <div role="gridcell" aria-selected={selected} className="qx-calendar__cell" key={i}>
                  <button
                    type="button"
                    className={classes.join(' ')}
                    aria-label={dayLabel(day)}
                    aria-current={date === todayDate ? 'date' : undefined}
                    disabled={disabled}
                    onClick={() => onSelect(day)}
                  >
                    {date}
                  </button>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </section>
  );
});

export interface MonthCalendarProps {
  /** The selected day; its month is shown first. */
  value: Date;
  /** The first and last day that can be chosen; no month after the last day's month is shown. */
  min: Date;
  max: Date;
  /** Kept stable by the caller (a state setter), so untouched months skip re-rendering. */
  onChange: (day: Date) => void;
  today?: Date;
}

/**
 * Months one under the other, scrolled vertically. Only a window around the first shown month
 * is rendered; it grows by a year when the scroll nears either end.
 */
export function MonthCalendar(props: MonthCalendarProps) {
  const { value, onChange } = props;
  const minKey = monthKeyOf(props.min);
  const maxKey = Math.max(minKey, monthKeyOf(props.max));
  const minTime = dayjs(props.min).startOf('day').valueOf();
  const maxTime = dayjs(props.max).startOf('day').valueOf();
  const today = props.today ?? new Date();

  const [startKey] = useState(() => Math.min(maxKey, Math.max(minKey, monthKeyOf(value))));
  const [range, setRange] = useState(() => ({
    from: Math.max(minKey, startKey - WINDOW_STEP),
    to: Math.min(maxKey, startKey + WINDOW_STEP),
  }));
  const scroller = useRef<HTMLDivElement>(null);
  // Distance from the content's end to the scroll offset, kept while months are prepended.
  const keepFromEnd = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = scroller.current;
    const month = el?.querySelector<HTMLElement>(`[data-month="${startKey}"]`);
    if (el && month) el.scrollTop = month.offsetTop;
  }, [startKey]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || keepFromEnd.current === null) return;
    el.scrollTop = el.scrollHeight - keepFromEnd.current;
    keepFromEnd.current = null;
  }, [range.from]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || keepFromEnd.current !== null) return;
    const edge = Math.max(el.clientHeight, 1);
    if (el.scrollTop < edge && range.from > minKey) {
      keepFromEnd.current = el.scrollHeight - el.scrollTop;
      setRange((r) => ({ ...r, from: Math.max(minKey, r.from - WINDOW_STEP) }));
    } else if (el.scrollTop + el.clientHeight > el.scrollHeight - edge && range.to < maxKey) {
      setRange((r) => ({ ...r, to: Math.min(maxKey, r.to + WINDOW_STEP) }));
    }
  };

  const selectedKey = monthKeyOf(value);
  const todayKey = monthKeyOf(today);
  const months: MonthKey[] = [];
  for (let key = range.from; key <= range.to; key++) months.push(key);

  return (
    <div className="qx-calendar">
      <div className="qx-calendar__week-days" aria-hidden="true">
        {WEEK_DAY_LABELS.map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
      <div className="qx-calendar__months" ref={scroller} onScroll={onScroll} data-testid="calendar-months">
        {months.map((key) => (
          <Month
            key={key}
            monthKey={key}
            selectedDate={key === selectedKey ? value.getDate() : 0}
            todayDate={key === todayKey ? today.getDate() : 0}
            minTime={minTime}
            maxTime={maxTime}
            onSelect={onChange}
          />
        ))}
      </div>
    </div>
  );
}
