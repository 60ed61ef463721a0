/*
 * Draws the settings of one online consultation service as a column of cards that share a single
 * ServiceSettingOnlineCtrl. The cards read the controller's version for the update ids they depend
 * on, so a change redraws the cards concerned. Edits start from a switch, a bottom sheet or an
 * editor page and go back through controller methods, which often receive a close callback for the
 * sheet or page that is still open. Doctor details come from the shared UserInfoController instead
 * of the service detail.
 */
import { Switch } from 'antd-mobile';
import { SwipeRow } from '@/kit/display/SwipeRow';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { UserInfoController, UserInfoUpdateId } from '@/common/UserInfoController';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AreaItem } from '@/kit/picker/AreaItem';
import { AreaSelectSheet } from '@/kit/picker/AreaSelectSheet';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { DoctorHeadItem } from './DoctorHeadItem';
import { EditNoLimitPage, noLimitKinds, type BaseType } from './EditNoLimitPage';
import { EditSchedulePage, EditServicePricePage } from './routes';
import { StrTimeExt, type TimeList } from './ServerSettingsDetailEntity';
import { yuanOrDash } from './servicePrice';
import { ServiceSettingDict, ServiceSettingExt } from './ServiceSettingDict';
import { OnlineUpdateId, ServiceSettingOnlineCtrl } from './ServiceSettingOnlineCtrl';
import './ServiceSettings.css';

type Props = { ctrl: ServiceSettingOnlineCtrl };

/** A kind's short label in a small outlined tag. */
export function InquiryModeTag({ text }: { text: string }) {
  return <span className="inquiry-mode-tag">{text}</span>;
}

/**
 * A team's portraits come with the service detail and are an empty list until it loads. A personal
 * service takes the signed-in doctor's portrait and passes exactly one entry, an empty string when
 * there is none.
 */
const Portraits = observer(function Portraits({ ctrl, isTeam }: Props & { isTeam: boolean }) {
  ctrl.versionOf(OnlineUpdateId.page);
  const store = UserInfoController.ctrl;
  store.watch(UserInfoUpdateId.doctorDetail);
  const portraits = isTeam ? (ctrl.serviceDetail?.portraitUrlList ?? []) : [store.doctorDetail?.portraitUrl ?? ''];
  return <DoctorHeadItem portraits={portraits} />;
});

/**
 * Both forms of the card open the same price editor. Without a service setting it shows only a
 * prompt; otherwise it lists the kinds that are switched on.
 */
const PriceCard = observer(function PriceCard({ ctrl }: Props) {
  ctrl.versionOf(OnlineUpdateId.priceEntrance);
  ctrl.versionOf(OnlineUpdateId.page);
  const open = () => void AppRoute.to(<EditServicePricePage doctorServiceId={ctrl.doctorServiceId} />);
  if (!ctrl.haveServiceSetting) {
    return (
      <button type="button" className="service-card online-price" onClick={open}>
        <span className="service-item__title">问诊费用</span>
        <span className="online-price__empty">点击设置</span>
      </button>
    );
  }
  const items = (ctrl.serviceDetail?.inquiryList ?? []).filter((k) => k.status === 1);
  const rows: (typeof items)[] = [];
  // Cuts the open kinds into rows of three: four kinds give slices 0-3 and 3-6, so one row of
  // three and one of a single kind.
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return (
    <button type="button" className="service-card online-price" onClick={open}>
      <span className="online-price__head">
        <span className="service-item__title">问诊费用</span>
        <span className="service-item__link">修改</span>
      </span>
      {rows.map((row, r) => (
        <span key={r} className="online-price__row">
          {[0, 1, 2].map((i) => {
            const kind = row[i];
            // A row is drawn with three cells whatever its length, so a last row with one kind
            // gets two empty ones and keeps the same columns as the rows above.
            if (!kind) return <span key={i} className="online-price__item online-price__item--empty" />;
            const type = kind.inquiryType ?? -1;
            return (
              <span key={i} className={`online-price__item${i > 0 ? ' online-price__item--divided' : ''}`}>
                <QxNetworkImage
                  url={ServiceSettingExt.serviceSettingSmallInactiveIcon(type)}
                  width={16}
                  height={16}
                  fit="contain"
                  forcePrefix
                />
                <span>{ServiceSettingDict.instance.getDictShortLabel(type)}</span>
                <span className="online-price__yuan">
                  <small>￥</small>
                  {kind.price === undefined ? '' : yuanOrDash(kind.price)}
                </span>
              </span>
            );
          })}
        </span>
      ))}
    </button>
  );
});

/** How many leading characters of the element's text end inside its box; undefined where layout is unknown. */
function charsThatFit(el: HTMLElement): number | undefined {
  // Measuring needs a plain text node and a DOM with range geometry. Test environments without
  // layout may lack the latter, and the caller then gets undefined instead of an exception.
  const node = el.firstChild;
  if (!(node instanceof Text) || typeof document.createRange !== 'function') return undefined;
  const right = el.getBoundingClientRect().right;
  const range = document.createRange();
  if (typeof range.getBoundingClientRect !== 'function') return undefined;
  let fit = 0;
  // Each pass measures a single character, from i - 1 to i, and stops at the first one that ends
  // outside the box. The result counts string units, so it can go straight into text.slice.
  for (let i = 1; i <= node.length; i++) {
    range.setStart(node, i - 1);
    range.setEnd(node, i);
    // Half a pixel of tolerance absorbs fractional layout: with the box ending at 100, a character
    // ending at 100.4 still fits and one ending at 100.6 does not.
    if (range.getBoundingClientRect().right > right + 0.5) break;
    fit = i;
  }
  return fit;
}

// Whole text; or folded, first clipped by the box (chars undefined), then cut after the last
// whole character that fits beside the count (null where that cannot be measured). A fold
// holds for the text and box width it was measured at.
type Fold = { at: string } & ({ folded: false } | { folded: true; chars?: number | null });

/** The names on one line; when they do not fit, their end gives way to "...等共N个". */
function FoldedNames({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  // Identifies what a measurement was made for. A change of width or text gives a new key and so
  // makes the old result void.
  const at = `${width}|${text}`;
  const [measured, setFold] = useState<Fold>({ at, folded: false });
  // A stale measurement is ignored during the render itself, so new names are never cut at the old
  // length. They are drawn whole again first, which the overflow check below needs.
  const fold: Fold = measured.at === at ? measured : { at, folded: false };
  const chars = fold.folded ? fold.chars : undefined;
  // Works in steps, each causing another render before the browser paints: the whole text is
  // checked for overflow, then the count is drawn beside it, then the characters that still fit
  // are counted. Measuring before the count is in place would ignore the room it takes.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!fold.folded) {
      if (el.scrollWidth > el.clientWidth) setFold({ at, folded: true });
    } else if (chars === undefined) {
      // Null records that measuring was tried and gave nothing, which keeps it apart from
      // undefined, meaning not yet measured. The text then stays uncut beside the count.
      setFold({ at, folded: true, chars: charsThatFit(el) ?? null });
    }
  }, [at, fold.folded, chars]);
  useEffect(() => {
    // Two levels up is the button around the fold. The text span itself is no use here, as it
    // shares its line with the count. The observer also reports once on starting, which replaces
    // the initial width of 0; without ResizeObserver the width stays 0 and only new text is
    // measured again.
    const box = ref.current?.parentElement?.parentElement;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(Math.round(box.clientWidth)));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  // With "A,B,C" and room for two characters this gives "A,", followed by a count of 3: the count
  // covers all the names, not just the hidden ones.
  const cut = typeof chars === 'number' ? text.slice(0, chars) : text;
  return (
    <span className="online-area__fold">
      <span ref={ref} className="online-area__text online-area__text--cut">
        {cut}
      </span>
      {fold.folded ? <span className="online-area__count">{`...等共${text.split(',').length}个`}</span> : null}
    </span>
  );
}

const AreaCard = observer(function AreaCard({ ctrl }: Props) {
  ctrl.versionOf(OnlineUpdateId.area);
  ctrl.versionOf(OnlineUpdateId.page);
  const store = UserInfoController.ctrl;
  store.watch(UserInfoUpdateId.doctorDetail);
  // The area applies only to doctors whose orgType is 2; for others, or before the doctor's
  // details are loaded, the card is left out.
  if (store.doctorDetail?.orgType !== 2) return null;
  const { districtId = '', districtName = '' } = ctrl.serviceDetail ?? {};
  // Splitting an empty string would give one empty name, and the card would then show a blank
  // value in place of the prompt.
  const names = districtName === '' ? [] : districtName.split(',');
  const pick = () => {
    // Ids and names are two comma-separated strings matched by position. Ids "12, 34" with names
    // "A" give A for 12 and an empty name for 34. If either string is empty, the sheet opens with
    // nothing chosen.
    const initial =
      districtId !== '' && districtName !== ''
        ? districtId.split(',').map((id, i) => new AreaItem((names[i] ?? '').trim(), id.trim()))
        : [];
    // The sheet's close callback is handed on to setUpDistrict, so this card does not close the
    // sheet itself.
    AreaSelectSheet.show(
      (chosen, close) =>
        void ctrl.setUpDistrict(
          chosen.map((a) => a.id),
          chosen.map((a) => a.name),
          close,
        ),
      initial,
    );
  };
  return (
    <div className="service-card online-area">
      <span className="service-item__title">服务地区</span>
      <button type="button" className="online-area__value" onClick={pick}>
        {names.length === 0 ? <span className="online-area__text">请选择</span> : <FoldedNames text={districtName} />}
        <img className="service-item__arrow" src={nextRight} alt="" />
        <span className="qx-visually-hidden">选择服务地区</span>
      </button>
    </div>
  );
});

function openNoLimitChooser(ctrl: ServiceSettingOnlineCtrl): void {
  // The sheet's page and the confirm step share these same objects. Choices reach the confirm step
  // only as in-place changes of `selected`, so handing the page a copy would lose them.
  const kinds: BaseType[] = noLimitKinds(ctrl);
  QxBottomSheet.show(<EditNoLimitPage kinds={kinds} />, '问诊方式设置', {
    confirmRequest: (close) => {
      // Returning without calling close leaves the sheet open, so the doctor can still choose a
      // kind.
      if (!kinds.some((k) => k.selected)) {
        QxDialog.showNotice('warning', '请至少选择一种问诊方式');
        return;
      }
      // Kinds not chosen are sent with stock 0 and not left out. With the first of two chosen, the
      // stocks sent are 999 and 0, and NoLimitCard shows a tag only for stocks of 1 or more.
      void ctrl.setUnlimitedSchedule(
        kinds.map((k) => ({ inquiryType: k.inquiryType, skuId: k.skuId, totalStock: k.selected ? 999 : 0 })),
        close,
      );
    },
  });
}

/**
 * The switch shows the controller's unlimitedOpen and not the tap itself, so it moves only when
 * that state changes. A tap passes the wanted value on together with a callback that opens the
 * chooser, leaving it to the controller whether the chooser is needed.
 */
const NoLimitCard = observer(function NoLimitCard({ ctrl }: Props) {
  ctrl.versionOf(OnlineUpdateId.unLimit);
  ctrl.versionOf(OnlineUpdateId.page);
  const tags = (ctrl.serviceDetail?.unLimitInquiryList ?? []).filter((k) => (k.totalStock ?? 0) >= 1);
  return (
    <div className="service-card online-nolimit">
      <span className="service-item__text">
        <span className="service-item__title">不限制开诊时间</span>
        <span className="online-tags">
          00:00-23:59
          {ctrl.unlimitedOpen
            ? tags.map((k, i) => (
                <InquiryModeTag key={i} text={ServiceSettingDict.instance.getDictShortLabel(k.inquiryType ?? -1)} />
              ))
            : null}
        </span>
        <span className="service-item__subtitle">全天候接诊</span>
      </span>
      <Switch
        checked={ctrl.unlimitedOpen}
        aria-label="不限制开诊时间"
        onChange={(value) =>
          ctrl.debounce.run('no-limit', () => ctrl.setNoLimitBusiness(value, () => openNoLimitChooser(ctrl)))
        }
      />
    </div>
  );
});

const WeekDays = observer(function WeekDays({ ctrl }: Props) {
  ctrl.versionOf(OnlineUpdateId.weekDay);
  return (
    <div className="week-strip" role="tablist">
      {ctrl.weekDayLabels.map((label, day) => {
        // The position in the label list is the day number, and the selected day and the days in
        // dayList use the same numbering. Reordering the labels would therefore show the wrong
        // slots under a tab.
        const selected = day === ctrl.selectedDay;
        // Marks days that have an entry in dayList. Other days keep the dot element with a
        // modifier class instead of dropping it.
        const dotted = ctrl.dayList.some((d) => d.day === day);
        return (
          <button
            key={day}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`week-strip__cell${selected ? ' week-strip__cell--selected' : ''}`}
            onClick={() => ctrl.selectDay(day)}
          >
            {label}
            <span className={`week-strip__dot${dotted ? '' : ' week-strip__dot--none'}`} />
          </button>
        );
      })}
    </div>
  );
});

/**
 * Not an observer itself: it redraws when SlotList does, so changes to a slot must reach the
 * screen through the timeRange update.
 */
function SlotRow({ ctrl, slot }: Props & { slot: TimeList }) {
  // Joined sku ids tell the slots apart for debouncing: ids a and b give "slot:a,b" and
  // "delete:a,b". Taps on different slots, or on the switch and delete of one slot, thus run under
  // separate keys.
  const key = (slot.skuDoctorList ?? []).map((k) => k.skuId).join(',');
  const time = `${StrTimeExt.hourMinuteDate(slot.beginTime ?? '')}-${StrTimeExt.hourMinuteDate(slot.endTime ?? '')}`;
  // The day reported by the editor is dropped, so no new weekday is passed on with an edit. The
  // add path in Body does pass it on.
  const edit = () =>
    void AppRoute.to(
      <EditSchedulePage
        day={ctrl.selectedDay}
        type="edit"
        slot={slot}
        onSave={(_day, begin, end, list, close) => void ctrl.updateSchedule(begin, end, list, close)}
      />,
    );
  return (
    <SwipeRow
      rightActions={[
        {
          key: 'delete',
          text: '删除',
          color: 'danger',
          // Deleting takes the whole slot, not just the key, which serves only the debounce.
          onClick: () => ctrl.debounce.run(`delete:${key}`, () => void ctrl.toDeleteSchedule(slot)),
        },
      ]}
    >
      <div className="slot-row" aria-label={time}>
        <button type="button" className="slot-row__text" onClick={edit}>
          <span className="online-tags">
            {time}
            {(slot.skuDoctorList ?? [])
              .filter((k) => (k.totalStock ?? 0) >= 1)
              .map((k, i) => (
                <InquiryModeTag key={i} text={ServiceSettingDict.instance.getDictShortLabel(k.inquiryType ?? -1)} />
              ))}
          </span>
          <span className="service-item__subtitle">{`号源: ${slot.totalStock ?? ''}`}</span>
        </button>
        <Switch
          checked={slot.status === 1}
          aria-label={`${time}开关`}
          onChange={(value) => ctrl.debounce.run(`slot:${key}`, () => ctrl.switchSlot(value, slot))}
        />
      </div>
    </SwipeRow>
  );
}

/**
 * The index is part of each row's key because two slots of a day may begin at the same time, for
 * instance when one of them is switched off.
 */
const SlotList = observer(function SlotList({ ctrl }: Props) {
  ctrl.versionOf(OnlineUpdateId.timeRange);
  return (
    <div className="slot-list">
      {ctrl.selectedSlots.map((slot, i) => (
        <SlotRow key={`${slot.beginTime ?? ''}-${i}`} ctrl={ctrl} slot={slot} />
      ))}
    </div>
  );
});

/**
 * Adding a slot goes through needServiceSetting, which receives the opening of the editor as a
 * callback, so the editor appears only if the controller runs it. The selected day is read at that
 * moment and not when the button is drawn.
 */
const Body = observer(function Body({ ctrl, isTeam }: Props & { isTeam: boolean }) {
  ctrl.versionOf(OnlineUpdateId.page);
  return (
    <div className="service-page__body">
      <Portraits ctrl={ctrl} isTeam={isTeam} />
      <PriceCard ctrl={ctrl} />
      <AreaCard ctrl={ctrl} />
      <NoLimitCard ctrl={ctrl} />
      <div className="service-card online-schedule">
        <span className="service-item__title">每周开诊时间设置</span>
        <WeekDays ctrl={ctrl} />
        <SlotList ctrl={ctrl} />
        <button
          type="button"
          className="online-schedule__add"
          onClick={() =>
            ctrl.needServiceSetting(
              () =>
                void AppRoute.to(
                  <EditSchedulePage
                    day={ctrl.selectedDay}
                    type="add"
                    onSave={(day, begin, end, list, close) => void ctrl.addSchedule(begin, end, list, day, close)}
                  />,
                ),
            )
          }
        >
          添加时段
        </button>
      </div>
    </div>
  );
});

/** One online consultation service: prices, area, no-limit mode and weekly slots. */
export default function ServiceSettingOnlinePage({
  isTeam,
  doctorServiceId,
}: {
  /**
   * Affects only where the portraits come from; the other cards behave the same for a team and for
   * a single doctor.
   */
  isTeam: boolean;
  doctorServiceId: string;
}) {
  // The controller is built for this service id, and its start step requests the detail. The cards
  // are drawn before the answer arrives, which is why they read serviceDetail with fallbacks such
  // as empty lists.
  const ctrl = usePageCtrl(ServiceSettingOnlineCtrl, () => new ServiceSettingOnlineCtrl(doctorServiceId), {
    start: (c) => c.getUserInquiryServiceDetail(),
  });
  return (
    <div className="service-page">
      <BaseAppBar title="服务设置（在线）" />
      <Body ctrl={ctrl} isTeam={isTeam} />
    </div>
  );
}
