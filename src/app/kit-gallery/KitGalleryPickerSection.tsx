/*
 * Wires three buttons to the date picker, the area sheet and the map chooser, and a fourth to a
 * guide that points at the first three. The chosen date and areas live in local state, are shown
 * as text and are passed back in when their picker reopens. The guide finds its targets through
 * refs on the buttons, so a button without its ref would break its step.
 */
import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { GuideInsets } from '@/kit/guide/guideGeometry';
import { MaskGuide } from '@/kit/guide/MaskGuide';
import { OpenMapSheet } from '@/kit/map/OpenMapSheet';
import type { AreaItem } from '@/kit/picker/AreaItem';
import { AreaSelectSheet } from '@/kit/picker/AreaSelectSheet';
import { QxDatePicker } from '@/kit/picker/QxDatePicker';
import { AppRoute } from '@/kit/route/AppRoute';
import { NavigatorHost } from '@/kit/route/NavigatorHost';
import './KitGalleryPickerSection.css';

/** The gallery's pickers, map chooser and first-use guide. */
export function KitGalleryPickerSection() {
  const [date, setDate] = useState<Date | undefined>(undefined);
  const [areas, setAreas] = useState<AreaItem[]>([]);
  const dateButton = useRef<HTMLButtonElement>(null);
  const areaButton = useRef<HTMLButtonElement>(null);
  const mapButton = useRef<HTMLButtonElement>(null);

  // Passes the current choice along with the setter; the last argument is taken anew at each tap,
  // so it does not go stale while the page stays open.
  const pickDate = () => QxDatePicker.show(setDate, date, new Date());
  const pickAreas = () =>
    AreaSelectSheet.show((selection) => {
      // Stores the selection and then closes the sheet, which is left to this callback. The areas
      // passed as the second argument are the ones chosen last time.
      setAreas(selection);
      AppRoute.pop();
    }, areas);
  // Latitude comes first: 120.15515 lies outside the -90 to 90 range and can only be the
  // longitude.
  const openMap = () => OpenMapSheet.show(30.27415, 120.15515);
  // Texts and button refs are matched by position, so a new step needs an entry in both arrays at
  // the same index. The toast runs when the guide is finished.
  const startGuide = () =>
    MaskGuide.showMaskGuide(
      NavigatorHost.current,
      () => QxDialog.showToast('引导完成'),
      ['在这里选择日期', '在这里选择服务地区', '在这里用地图查看客户地址'],
      [dateButton, areaButton, mapButton],
      GuideInsets.all(6),
      8,
      GuideInsets.all(12),
    );

  return (
    <section className="kit-gallery-pickers" aria-label="选择器与引导">
      <button type="button" ref={dateButton} onClick={pickDate}>
        选择日期
      </button>
      <p className="kit-gallery__result">所选日期：{date ? dayjs(date).format('YYYY-MM-DD') : '无'}</p>
      <button type="button" ref={areaButton} onClick={pickAreas}>
        选择服务地区
      </button>
      <p className="kit-gallery__result">服务地区：{areas.length ? areas.map((a) => a.name).join('、') : '无'}</p>
      <button type="button" ref={mapButton} onClick={openMap}>
        打开地图
      </button>
      <button type="button" onClick={startGuide}>
        新手引导
      </button>
    </section>
  );
}
