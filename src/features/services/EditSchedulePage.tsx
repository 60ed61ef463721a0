/*
 * Edits one weekly slot: its weekday, its begin and end, and a stock for each chosen kind. The
 * starting values are worked out once on opening and then live in local state, with times held as
 * minutes since midnight. Wheel sheets write into a local variable that is copied to state only on
 * confirm, after the begin has been checked against the end. Saving turns the rows into lines and
 * hands everything to `onSave` together with a `close` function, so the page stays open until its
 * opener decides to close it.
 */
import { PickerView } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { QX_BOTTOM_SHEET_ROUTE, QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AppRoute } from '@/kit/route/AppRoute';
import { useCloseOwnPage, type CloseOwnPage } from '@/kit/route/useCloseOwnPage';
import { pt } from '@/kit/size';
import { findCtrl } from '@/kit/route/pageScope';
import { KindChip } from './EditNoLimitPage';
import { hhmmText, minutesOf, rowsFor, scheduleLines, timesLocked, type EditModel, type Minutes } from './editSchedule';
import type { EditScheduleModel, TimeList } from './ServerSettingsDetailEntity';
import { ServiceSettingDict, ServiceSettingExt } from './ServiceSettingDict';
import { ServiceSettingOnlineCtrl } from './ServiceSettingOnlineCtrl';
import './ServiceSettings.css';
import { typedCount } from './typedNumbers';

/**
 * The index is the day number used throughout, with 0 for Sunday as in `Date.getDay`; 3 reads
 * `每周三`.
 */
const WEEK_DAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;
const HOURS = Array.from({ length: 24 }, (_, h) => h);

export type EditScheduleType = 'add' | 'edit';

const COUNT_HINT = '请输入数量';

interface Props {
  day: number;
  /** `close` closes this page only, and only while it is on top. */
  onSave: (day: number, begin: Date, end: Date, list: EditScheduleModel[], close: CloseOwnPage) => void;
  type: EditScheduleType;
  slot?: TimeList;
}

/**
 * Only the clock part counts, and the date is a fixed filler: 570 becomes 09:30 local time. The
 * weekday is passed to `onSave` separately.
 */
const asDate = (minutes: Minutes) => new Date(2000, 0, 1, Math.floor(minutes / 60), minutes % 60);
const closeSheet = () => {
  // Pops only while a sheet is on top; otherwise a second confirm tap could pop the editor itself
  // and lose what was entered.
  if (AppRoute.currentRoute === QX_BOTTOM_SHEET_ROUTE) AppRoute.pop();
};

const pad = (n: number) => String(n).padStart(2, '0');
const HOUR_ITEMS = HOURS.map((h) => ({ label: `${pad(h)}时`, value: h }));
const MINUTE_ITEMS = [0, 30].map((m) => ({ label: `${pad(m)}分`, value: m }));
const DAY_ITEMS = WEEK_DAY_NAMES.map((name, d) => ({ label: `每周${name}`, value: d }));
const WHEEL_STYLE = { '--item-height': pt(40), '--height': pt(200), '--item-font-size': pt(17) } as CSSProperties;

/** Hours and half hours; turning only records the time, the sheet's confirm reads it. */
function TimeWheel({ initial, onPick }: { initial: Minutes; onPick: (m: Minutes) => void }) {
  // The wheel has only half-hour steps, so a time in between is shown rounded down: 585 (09:45)
  // gives 9 and 30.
  const [value, setValue] = useState<[number, number]>([Math.floor(initial / 60), initial % 60 >= 30 ? 30 : 0]);
  return (
    <PickerView
      className="schedule-wheel"
      columns={[HOUR_ITEMS, MINUTE_ITEMS]}
      value={value}
      mouseWheel
      style={WHEEL_STYLE}
      onChange={(picked) => {
        // A column that reports nothing keeps its current value.
        const next: [number, number] = [Number(picked[0] ?? value[0]), Number(picked[1] ?? value[1])];
        // A report equal to the current value is dropped, so neither the state nor the opener
        // hears of it.
        if (next[0] === value[0] && next[1] === value[1]) return;
        setValue(next);
        // Back to minutes since midnight: 10 and 30 give 630.
        onPick(next[0] * 60 + next[1]);
      }}
    />
  );
}

/**
 * Works like the time wheel with a single column; the value is the day number itself, so nothing
 * has to be converted.
 */
function DayWheel({ initial, onPick }: { initial: number; onPick: (d: number) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <PickerView
      className="schedule-wheel"
      columns={[DAY_ITEMS]}
      value={[value]}
      mouseWheel
      style={WHEEL_STYLE}
      onChange={(picked) => {
        const next = Number(picked[0] ?? value);
        if (next === value) return;
        setValue(next);
        onPick(next);
      }}
    />
  );
}

/** Adds a weekly slot, or changes one; the online controller closes it once the server took it. */
export default function EditSchedulePage({ day, onSave, type, slot }: Props) {
  // The initializer runs once for each opening. Later changes in the controller, or the clock
  // passing the slot's begin or end, therefore do not alter an editor that is already open.
  const [state] = useState(() => {
    const ctrl = findCtrl(ServiceSettingOnlineCtrl);
    // Without a controller or a loaded detail the list is empty and no chips appear; kinds without
    // a type are skipped.
    const kinds = (ctrl?.serviceDetail?.inquiryList ?? []).flatMap((k) =>
      k.inquiryType === undefined ? [] : [k.inquiryType],
    );
    // A new slot, or one whose time can't be read, starts at 570 and 1290, which is 09:30 to
    // 21:30. `??` rather than `||` matters here, since midnight is 0 and must be kept.
    const begin = (type === 'edit' ? minutesOf(slot?.beginTime) : undefined) ?? 570;
    const end = (type === 'edit' ? minutesOf(slot?.endTime) : undefined) ?? 1290;
    return {
      rows: rowsFor(kinds, type === 'edit' ? slot : undefined),
      begin,
      end,
      timeEditable: !(type === 'edit' && timesLocked(day, begin, end, new Date())),
    };
  });
  const [weekDay, setWeekDay] = useState(day);
  const [begin, setBegin] = useState(state.begin);
  const [end, setEnd] = useState(state.end);
  const [rows, setRows] = useState<EditModel[]>(state.rows);
  const adding = type === 'add';
  const close = useCloseOwnPage();

  const pickDay = () => {
    // An existing slot keeps its weekday, so this state can change only while adding.
    if (!adding) return;
    // A plain variable is enough, because the wheel draws itself and the page needs the value only
    // on confirm. It starts at the current day, so confirming an unturned wheel changes nothing,
    // and dismissing the sheet drops the pick.
    let picked = weekDay;
    QxBottomSheet.show(<DayWheel initial={weekDay} onPick={(d) => (picked = d)} />, '选择日期', {
      confirmRequest: () => {
        setWeekDay(picked);
        closeSheet();
      },
    });
  };
  const pickTime = (which: 'begin' | 'end') => {
    // The row stays tappable while locked, so that the tap can say why nothing opens.
    if (!state.timeEditable) {
      QxDialog.showToast('当前该时段正在进行，无法修改时间');
      return;
    }
    let picked = which === 'begin' ? begin : end;
    QxBottomSheet.show(
      <TimeWheel initial={picked} onPick={(m) => (picked = m)} />,
      which === 'begin' ? '开始日期' : '结束日期',
      {
        confirmRequest: () => {
          // Equal times are refused as well, so a slot is never empty: a begin of 1290 against an
          // end of 1290 fails. Returning here skips `closeSheet`, which leaves the sheet open for
          // another try. To move both times later, the end has to be changed first.
          if (which === 'begin' && picked >= end) return QxDialog.showToast('开始时间不能晚于结束时间');
          if (which === 'end' && picked <= begin) return QxDialog.showToast('结束时间不得早于开始时间');
          if (which === 'begin') setBegin(picked);
          else setEnd(picked);
          closeSheet();
        },
      },
    );
  };
  const save = () => {
    // The slot goes along when changing, since its existing stock lines have ids to send back. No
    // result means no kind is chosen or a chosen one lacks a stock above 0.
    const lines = scheduleLines(rows, adding ? undefined : slot);
    if (!lines) {
      QxDialog.showToast('号源不能为空');
      return;
    }
    // The page does not close itself here; what was entered stays on screen until the receiver
    // calls `close`.
    onSave(weekDay, asDate(begin), asDate(end), lines, close);
  };
  // Rows are never added, removed or reordered, so the index is a stable key. Because only the
  // patched fields change, a kind switched off keeps its count and shows it again when switched
  // back on.
  const change = (index: number, patch: Partial<EditModel>) =>
    setRows((list) => list.map((r, i) => (i === index ? { ...r, ...patch } : r)));
  // The arrow marks a row that can be changed; it does not control whether the row reacts to a
  // tap.
  const arrow = (shown: boolean) => (shown ? <img className="service-item__arrow" src={nextRight} alt="" /> : null);

  return (
    <div className="service-page">
      <BaseAppBar
        title={adding ? '新增时段' : '修改时段'}
        action={
          <button type="button" className="service-section__link" onClick={save}>
            保存
          </button>
        }
      />
      <div className="service-page__body">
        <div className="service-card schedule-card">
          <span className="service-item__title">开诊时长设置</span>
          <button type="button" className="schedule-row" onClick={pickDay}>
            <span>选择星期</span>
            <span className="schedule-row__value">{`每周${WEEK_DAY_NAMES[weekDay] ?? ''}`}</span>
            {arrow(adding)}
          </button>
          <button type="button" className="schedule-row" onClick={() => pickTime('begin')}>
            <span>开始时间</span>
            <span className="schedule-row__value">{hhmmText(begin)}</span>
            {arrow(state.timeEditable)}
          </button>
          <button type="button" className="schedule-row" onClick={() => pickTime('end')}>
            <span>结束时间</span>
            <span className="schedule-row__value">{hhmmText(end)}</span>
            {arrow(state.timeEditable)}
          </button>
        </div>
        <div className="service-card schedule-card">
          <span className="service-item__title">问诊号源设置</span>
          <div className="kind-row">
            <span className="kind-row__label">问诊方式</span>
            <span className="kind-row__chips">
              {rows.map((r, i) => (
                <KindChip
                  key={r.inquiryType}
                  kind={r.inquiryType}
                  selected={r.selected}
                  onTap={() => change(i, { selected: !r.selected })}
                />
              ))}
            </span>
          </div>
          {rows.map((r, i) =>
            r.selected ? (
              <label key={r.inquiryType} className="schedule-row">
                <QxNetworkImage
                  url={ServiceSettingExt.serviceSettingBigIcon(r.inquiryType)}
                  width={24}
                  height={24}
                  fit="contain"
                  forcePrefix
                />
                <span>{`${ServiceSettingDict.instance.getDictLabel(r.inquiryType)}号源`}</span>
                <input
                  className="schedule-row__input"
                  inputMode="numeric"
                  placeholder={COUNT_HINT}
                  value={r.count}
                  onChange={(e) => {
                    // What the keyboard's filter would change into another number is refused.
                    const typed = typedCount(r.count, e.target.value);
                    // After a refusal `r.count` is unchanged, and as the input is controlled it
                    // falls back to the earlier text.
                    if (typed.refused) QxDialog.showToast(COUNT_HINT);
                    else change(i, { count: typed.text });
                  }}
                />
              </label>
            ) : null,
          )}
        </div>
      </div>
    </div>
  );
}
