import dayjs from 'dayjs';
import { useState } from 'react';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { AppRoute } from '@/kit/route/AppRoute';
import { pt } from '@/kit/size';
import { MonthCalendar } from './MonthCalendar';
import './QxDatePicker.css';

/** The earliest day the picker offers. */
export const FIRST_SELECTABLE_DAY = new Date(1900, 0, 1);

function startOfDay(date: Date): Date {
  return dayjs(date).startOf('day').toDate();
}

/** The day the calendar opens on: the given one (today without one), kept inside the range. */
export function initialDay(selected: Date | undefined, lastDate: Date, today: Date = new Date()): Date {
  const last = startOfDay(lastDate);
  const day = startOfDay(selected ?? today);
  if (day > last) return last;
  if (day < FIRST_SELECTABLE_DAY) return FIRST_SELECTABLE_DAY;
  return day;
}

function QxDatePickerView(props: { onSelected: (date: Date) => void; selected?: Date; lastDate: Date }) {
  // The calendar opens with a day remembered: opening with a chosen day and tapping "确定"
  // hands that day back instead of clearing it.
  const [day, setDay] = useState(() => initialDay(props.selected, props.lastDate));
  const confirm = () => {
    AppRoute.pop();
    props.onSelected(day);
  };
  return (
    <div className="qx-date-picker">
      <MonthCalendar value={day} min={FIRST_SELECTABLE_DAY} max={startOfDay(props.lastDate)} onChange={setDay} />
      <button type="button" className="qx-date-picker__confirm" onClick={confirm}>
        确定
      </button>
    </div>
  );
}

/** Chooses one calendar day, never one after the last selectable day. */
export const QxDatePicker = {
  show(onSelected: (date: Date) => void, selected: Date | undefined, lastDate: Date): void {
    QxBottomSheet.show(
      <QxDatePickerView onSelected={onSelected} selected={selected} lastDate={lastDate} />,
      '选择日期',
      {
        showCancel: false,
        confirmText: '关闭',
        confirmTextStyle: { color: '#969799', fontSize: pt(16), fontWeight: 400 },
        confirmRequest: () => AppRoute.pop(),
      },
    );
  },
};
