import { useState } from 'react';
import nextRight from '../../assets/images/qxrx_ic_next_right.png';
import { BaseAppBar } from '../../common/components/BaseAppBar';
import { QX_BOTTOM_SHEET_ROUTE, QxBottomSheet } from '../../kit/dialog/QxBottomSheet';
import { QxDialog } from '../../kit/dialog/QxDialog';
import { QxNetworkImage } from '../../kit/image/QxNetworkImage';
import { AppRoute } from '../../kit/route/AppRoute';
import { findCtrl } from '../../kit/route/pageScope';
import { KindChip } from './EditNoLimitPage';
import { hhmmText, minutesOf, rowsFor, scheduleLines, timesLocked, type EditModel, type Minutes } from './editSchedule';
import type { EditScheduleModel, TimeList } from './ServerSettingsDetailEntity';
import { ServiceSettingDict, ServiceSettingExt } from './ServiceSettingDict';
import { ServiceSettingOnlineCtrl } from './ServiceSettingOnlineCtrl';
import './ServiceSettings.css';

const WEEK_DAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;
const HOURS = Array.from({ length: 24 }, (_, h) => h);

export type EditScheduleType = 'add' | 'edit';

interface Props {
  day: number;
  onSave: (day: number, begin: Date, end: Date, list: EditScheduleModel[]) => void;
  type: EditScheduleType;
  slot?: TimeList;
}

const asDate = (minutes: Minutes) => new Date(2000, 0, 1, Math.floor(minutes / 60), minutes % 60);
const closeSheet = () => {
  if (AppRoute.currentRoute === QX_BOTTOM_SHEET_ROUTE) AppRoute.pop();
};

/** Hours and half hours; the picked time is read on the sheet's confirm. */
function TimeWheel({ initial, onPick }: { initial: Minutes; onPick: (m: Minutes) => void }) {
  const [value, setValue] = useState(initial);
  const set = (next: Minutes) => {
    setValue(next);
    onPick(next);
  };
  return (
    <div className="time-wheel">
      <select
        aria-label="时"
        value={Math.floor(value / 60)}
        onChange={(e) => set(Number(e.target.value) * 60 + (value % 60))}
      >
        {HOURS.map((h) => (
          <option key={h} value={h}>{`${String(h).padStart(2, '0')}时`}</option>
        ))}
      </select>
      <select
        aria-label="分"
        value={value % 60 >= 30 ? 30 : 0}
        onChange={(e) => set(Math.floor(value / 60) * 60 + Number(e.target.value))}
      >
        <option value={0}>00分</option>
        <option value={30}>30分</option>
      </select>
    </div>
  );
}

function DayWheel({ initial, onPick }: { initial: number; onPick: (d: number) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <div className="time-wheel">
      <select
        aria-label="星期"
        value={value}
        onChange={(e) => {
          setValue(Number(e.target.value));
          onPick(Number(e.target.value));
        }}
      >
        {WEEK_DAY_NAMES.map((name, d) => (
          <option key={d} value={d}>{`每周${name}`}</option>
        ))}
      </select>
    </div>
  );
}

/** Adds a weekly slot, or changes one; the online controller closes it once the server took it. */
export default function EditSchedulePage({ day, onSave, type, slot }: Props) {
  const [state] = useState(() => {
    const ctrl = findCtrl(ServiceSettingOnlineCtrl);
    const kinds = (ctrl?.serviceDetail?.inquiryList ?? []).flatMap((k) =>
      k.inquiryType === undefined ? [] : [k.inquiryType],
    );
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

  const pickDay = () => {
    if (!adding) return;
    let picked = weekDay;
    QxBottomSheet.show(<DayWheel initial={weekDay} onPick={(d) => (picked = d)} />, '选择日期', {
      confirmRequest: () => {
        setWeekDay(picked);
        closeSheet();
      },
    });
  };
  const pickTime = (which: 'begin' | 'end') => {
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
    const lines = scheduleLines(rows, adding ? undefined : slot);
    if (!lines) {
      QxDialog.showToast('号源不能为空');
      return;
    }
    onSave(weekDay, asDate(begin), asDate(end), lines);
  };
  const change = (index: number, patch: Partial<EditModel>) =>
    setRows((list) => list.map((r, i) => (i === index ? { ...r, ...patch } : r)));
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
                  placeholder="请输入数量"
                  value={r.count}
                  onChange={(e) => change(i, { count: e.target.value.replace(/\D/g, '') })}
                />
              </label>
            ) : null,
          )}
        </div>
      </div>
    </div>
  );
}
