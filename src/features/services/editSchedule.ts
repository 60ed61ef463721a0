import type { EditScheduleModel, TimeList } from './ServerSettingsDetailEntity';

/** One kind's row in the slot editor. */
export interface EditModel {
  inquiryType: number;
  count: string;
  selected: boolean;
}

/** A time of day in minutes. */
export type Minutes = number;

/** "HH:mm[:ss]" as minutes; undefined when it is no time. */
export function minutesOf(text: string | undefined): Minutes | undefined {
  const [h, m] = (text ?? '').split(':');
  const value = Number.parseInt(h ?? '', 10) * 60 + Number.parseInt(m ?? '', 10);
  return Number.isNaN(value) ? undefined : value;
}

export const hhmmText = (minutes: Minutes) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** The rows a slot opens with: every kind of the service, the slot's stocks filled in. */
export function rowsFor(kinds: readonly number[], slot: TimeList | undefined): EditModel[] {
  const rows = kinds.map((inquiryType) => ({ inquiryType, count: '', selected: false }));
  if (!slot) {
    if (rows[0]) Object.assign(rows[0], { selected: true, count: '50' });
    return rows;
  }
  for (const sku of slot.skuDoctorList ?? []) {
    const row = rows.find((r) => r.inquiryType === sku.inquiryType);
    if (!row) continue;
    row.count = sku.totalStock === undefined || sku.totalStock === 0 ? '' : String(sku.totalStock);
    row.selected = row.count !== '';
  }
  return rows;
}

/** A slot of today's weekday running now (strictly inside) keeps its times. */
export function timesLocked(day: number, begin: Minutes, end: Minutes, now: Date): boolean {
  const current = now.getHours() * 60 + now.getMinutes();
  return now.getDay() === day && begin < current && current < end;
}

/** The lines to send, or undefined when a chosen kind has no usable stock (or none is chosen). */
export function scheduleLines(rows: readonly EditModel[], slot: TimeList | undefined): EditScheduleModel[] | undefined {
  const chosen = rows.filter((r) => r.selected);
  if (chosen.length === 0 || chosen.some((r) => r.count === '' || Number.parseInt(r.count, 10) === 0)) return undefined;
  if (!slot) return chosen.map((r) => ({ inquiryType: r.inquiryType, totalStock: Number.parseInt(r.count, 10) }));
  return rows.flatMap((r) => {
    if (!r.selected && r.count === '') return [];
    const id = (slot.skuDoctorList ?? []).find((k) => k.inquiryType === r.inquiryType)?.skuId;
    return [{ id, inquiryType: r.inquiryType, totalStock: r.selected ? Number.parseInt(r.count, 10) : 0 }];
  });
}
