import dayjs from 'dayjs';

const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * The time shown for a message (seconds since the epoch), against the local calendar: the
 * time of day for today, "昨天" for yesterday, the weekday within the last week, then the date,
 * with the year once it is another year.
 */
export function getMessageTimeText(timestamp: number | null | undefined, now: Date = new Date()): string {
  if (timestamp === null || timestamp === undefined || !Number.isFinite(timestamp) || timestamp === 0) return '';
  const time = dayjs.unix(timestamp);
  const today = dayjs(now).startOf('day');
  const clock = time.format('HH:mm');
  if (time.year() !== today.year()) return `${time.format('YYYY-MM-DD')} ${clock}`;
  if (time.isBefore(today.subtract(6, 'day'))) return `${time.format('MM-DD')} ${clock}`;
  if (time.isBefore(today.subtract(1, 'day'))) return `${WEEKDAYS[time.day()]} ${clock}`;
  // A time stamp a little ahead of the device's clock still counts as today.
  if (!time.isBefore(today)) return clock;
  return `昨天 ${clock}`;
}
