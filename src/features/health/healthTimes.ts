import dayjs from 'dayjs';

// ISO 8601 date-times as the server writes them: a date, optionally a time of day ("T" or a
// space), fractions and a zone.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The time a text names, or none when it is no ISO 8601 date-time. */
export function parseIsoTime(text: string | undefined): dayjs.Dayjs | undefined {
  if (text === undefined) return undefined;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    return undefined;
  }
  const ms = frac ? Math.round(Number(frac) * 1000) : 0;
  if (zone) {
    const parsed = dayjs(`${y}-${mo}-${d}T${h}:${mi}:${s}.${String(ms).padStart(3, '0')}${zone === 'Z' ? 'Z' : zone}`);
    return parsed.isValid() ? parsed : undefined;
  }
  const parsed = dayjs(new Date(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms));
  // 2026-02-31 rolls over into March: not a date.
  return parsed.date() === day ? parsed : undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The "updated" label of a measurement card. */
export function updatedLabel(text: string | undefined, now: dayjs.Dayjs = dayjs()): string {
  if (text === undefined || text === '') return '暂无时间更新';
  const time = parseIsoTime(text);
  if (!time) return '暂无时间更新';
  const days = Math.trunc(now.diff(time) / DAY_MS);
  // A time ahead of the clock (a device set wrong) counts as today.
  if (days <= 0) return '今天更新';
  if (days > 6) return time.format('MM月DD日');
  return `${days}天前更新`;
}

/** A record card's time: the date alone for a time at midnight, otherwise the text as it came. */
export function recordTimeText(text: string | undefined): string {
  if (text === undefined) return '';
  const time = parseIsoTime(text);
  if (time && time.hour() === 0 && time.minute() === 0 && time.second() === 0) {
    return time.format('YYYY-MM-DD');
  }
  return text;
}

/** A chart's date label ("MM-dd"); empty for a missing or unreadable time. */
export function chartDateLabel(text: string | undefined): string {
  return parseIsoTime(text)?.format('MM-DD') ?? '';
}
