/*
 * Shows one patient's health file as a single scrolling page with three tabs that follow the
 * scroll position and jump to their sections. `HealthFileCtrl` holds the loaded data and the small
 * observer components redraw from it, while the page keeps only what depends on layout. After a
 * successful load the controller asks for a measurement; the page then stores where the section
 * headers stand, and both the scroll listener and the tab clicks use those offsets. Failures of a
 * whole load end in `loadFile`, those of a report type choice in `chooseType`.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import arrowBack from '@/kit/assets/image/arrow_back_ios.png';
import { StrExtension } from '@/common/utils/StrExtension';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { CustomUnderlineTabIndicator, UnderlineIndicatorView } from '@/kit/decoration/CustomUnderlineTabIndicator';
import { NullPage } from '@/kit/display/NullPage';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl, useRoute } from '@/kit/route/pageScope';
import type { RouteEntry } from '@/kit/route/RouteEntry';
import type { PageComponent } from '@/kit/route/pageType';
import type { PatientInfo } from '@/features/messaging/public';
import hero from './assets/qx_pic_primaryvision.svg';
import { DiagnosisItem } from './components/DiagnosisItem';
import { HealthInfoItem, HealthInfoLongItem } from './components/HealthInfoItem';
import { HealthPageHeaderView } from './components/HealthPageHeaderView';
import { HealthRecordTypeRow } from './components/HealthRecordTypeRow';
import { SessionHeader } from './components/SessionHeader';
import { HealthFileCtrl } from './HealthFileCtrl';
import { HealthHistoryType } from './HealthHistoryType';
import { diagnosisSourceAsset, healthCards } from './healthCards';
import {
  HealthBloodFatPage,
  HealthBloodGlucosePage,
  HealthBloodOxygenPage,
  HealthBloodPressurenPage,
  HealthDiagnosisDetailPage,
  HealthDiagnosisListPage,
  HealthHeartRatePage,
  HealthHeightPage,
  HealthReportDetail,
  HealthReportList,
  HealthWeightPage,
  type HealthChartPageProps,
} from './routes';
import './health.css';
import { isTransportFailure } from '@/net/HttpFailure';
import { errorText } from '@/env/errorText';
import { BRAND_COLOR } from '@/kit/decoration/color';
import { withLoading } from '@/kit/dialog/withLoading';

/**
 * The order is a contract: `tabAt` returns these indexes and `jump` reads the offset at index
 * minus one.
 */
const TABS = ['健康数据', '诊疗记录', '健康报告'] as const;
/** The selected tab's underline: 3 points in the accent, round ends, under the label. */
const TAB_INDICATOR = new CustomUnderlineTabIndicator({ borderSide: { width: 3, color: BRAND_COLOR } });

/**
 * Typed as a full record, so a new kind does not compile until it has a chart page.
 */
const CHART_PAGES: Record<HealthHistoryType, PageComponent<HealthChartPageProps>> = {
  height: HealthHeightPage,
  weight: HealthWeightPage,
  heartRate: HealthHeartRatePage,
  bloodPressure: HealthBloodPressurenPage,
  spoAndsphygmus: HealthBloodOxygenPage,
  bloodGlucose: HealthBloodGlucosePage,
  bloodFat: HealthBloodFatPage,
};

/** The tab the scroll position falls in: the measured section offsets, diagnosis first. */
export function tabAt(scrollTop: number, barHeight: number, offsets: readonly [number, number]): number {
  // With a bar of 44 and offsets 600 and 900, a scroll of 555 gives 599 and tab 0, 556 gives 600
  // and tab 1, and 856 gives 900 and tab 2. A section is therefore selected one bar height before
  // its stored offset is reached.
  const o = scrollTop + barHeight;
  if (o < offsets[0]) return 0;
  if (o < offsets[1]) return 1;
  return 2;
}

const Cards = observer(function Cards({ ctrl }: { ctrl: HealthFileCtrl }) {
  // Runs before the first answer too, when the detail is still undefined.
  const cards = healthCards(ctrl.healthDetail);
  const open = (type: HealthHistoryType) => {
    const Page = CHART_PAGES[type];
    // The chart page gets this very controller, since the history list and the claim on it live
    // there.
    void AppRoute.to(<Page type={type} ctrl={ctrl} />);
  };
  // The last card is drawn wide and the rest small, so the order `healthCards` returns decides the
  // layout; the list must not be empty.
  const wide = cards[cards.length - 1]!;
  return (
    <section className="health-file__cards" data-testid="health-cards">
      {cards.slice(0, -1).map((card) => (
        <HealthInfoItem key={card.type} card={card} onTap={() => open(card.type)} />
      ))}
      <HealthInfoLongItem card={wide} onTap={() => open(wide.type)} />
    </section>
  );
});

const LatestDiagnosis = observer(function LatestDiagnosis({ ctrl }: { ctrl: HealthFileCtrl }) {
  // Undefined before the first answer, during a reload and when there is no record; the empty view
  // stands for all three.
  const row = ctrl.latestDiagnosis;
  if (!row) return <NullPage />;
  return (
    <DiagnosisItem
      title={row.sourceName ?? ''}
      icon={diagnosisSourceAsset(row.source)}
      content={row.description ?? ''}
      time={row.consulTime ?? ''}
      onTap={() => void AppRoute.to(<HealthDiagnosisDetailPage id={row.id ?? ''} />)}
    />
  );
});

const Reports = observer(function Reports({ ctrl }: { ctrl: HealthFileCtrl }) {
  if (ctrl.reportList.length === 0) return <NullPage />;
  // The index is part of each key, so reports with a missing or repeated id still get distinct
  // keys. The footer comes from `hasMoreReports`, not from the number of rows drawn.
  return (
    <>
      {ctrl.reportList.slice(0, 3).map((report, i) => (
        <DiagnosisItem
          key={`${report.id ?? ''}-${i}`}
          title={report.reportTypeName ?? ''}
          content={report.reportContent ?? ''}
          time={report.reportTime ?? ''}
          onTap={() => void AppRoute.to(<HealthReportDetail id={report.id ?? ''} />)}
        />
      ))}
      <div className="health-file__report-footer" data-testid="report-footer">
        {ctrl.hasMoreReports ? '点击全部以查看更多' : '没有更多了'}
      </div>
    </>
  );
});

/**
 * Starts the load without returning its promise, so callers cannot wait for it and need not catch
 * anything. A failure is logged in every case, but the toast is left out once the page has closed.
 */
function loadFile(ctrl: HealthFileCtrl, route: RouteEntry | null): void {
  ctrl.getCurrentPatientInfo().catch((error: unknown) => {
    const text = errorText(error);
    LogUtil.e(`健康档案加载失败：${text}`);
    // A refusal (another doctor's patient) is said, not shown as an empty file; a transport
    // failure has had its dialog.
    if (!isTransportFailure(error) && text !== '' && !route?.closed) QxDialog.showToast(StrExtension.toErrorStr(text));
  });
}

/** One patient's health file: the latest measurements, the latest diagnosis and the first reports. */
const HealthFilePage = observer(function HealthFilePage({ patientInfo }: { patientInfo: PatientInfo }) {
  const route = useRoute();
  // The first load runs through `start`, a pull to refresh through `load`; both use `loadFile`, so
  // they report failures alike.
  const ctrl = usePageCtrl(HealthFileCtrl, () => new HealthFileCtrl(patientInfo), {
    start: (c) => loadFile(c, route),
  });
  const root = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const heroBox = useRef<HTMLDivElement>(null);
  const tabs = useRef<HTMLDivElement>(null);
  const diagnosisHeader = useRef<HTMLDivElement>(null);
  const reportHeader = useRef<HTMLDivElement>(null);
  // Infinity means not measured yet: `tabAt` then stays on the first tab and `jump` does not
  // scroll. A ref lets the scroll listener read the newest values without being attached again.
  const offsets = useRef<[number, number]>([Infinity, Infinity]);
  const [titleShown, setTitleShown] = useState(false);
  const [tab, setTab] = useState(0);
  // Makes the report section at least as tall as the space below the bar and tabs, so that a short
  // one can still be scrolled up to them.
  const [reportMinHeight, setReportMinHeight] = useState(0);

  // The scrolling element belongs to `QxEasyRefresh`, so it is looked up by class below `root`.
  // The callback keeps its identity, or both effects that depend on it would run on every render.
  const scrollElement = useCallback(() => root.current?.querySelector<HTMLElement>('.qx-refresh__scroll') ?? null, []);

  const load = () => loadFile(ctrl, route);

  // The section offsets: where each header stands just below the bar and the tabs.
  const { measurePending, bodyVersion } = ctrl;
  // `bodyVersion` is a dependency because a load may finish while a measurement is still pending;
  // `measurePending` would then stay true and could not restart the effect by itself.
  useLayoutEffect(() => {
    if (!measurePending) return;
    const scroller = scrollElement();
    if (!scroller) return;
    const frame = requestAnimationFrame(() => {
      // Where the content's start lies on screen. Subtracting it makes the offsets independent of
      // how far the page is scrolled at this moment.
      const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const above = (bar.current?.offsetHeight ?? 0) + (tabs.current?.offsetHeight ?? 0);
      // With the scroller at 0 and scrolled by 200, `top` is -200; a header seen at 500 under a
      // bar of 44 and tabs of 40 gives 500 + 200 - 84 = 616, the scroll position that puts it
      // right below them.
      const at = (header: HTMLElement | null) => (header ? header.getBoundingClientRect().top - top - above : Infinity);
      offsets.current = [at(diagnosisHeader.current), at(reportHeader.current)];
      setReportMinHeight(Math.max(0, scroller.clientHeight - above));
      // Clears the pending flag, so the effect's next run returns at once instead of measuring in
      // a loop.
      ctrl.measured();
    });
    // Drops a frame that has not run yet when the page goes away or a newer load restarts the
    // effect.
    return () => cancelAnimationFrame(frame);
  }, [ctrl, measurePending, bodyVersion, scrollElement]);

  useEffect(() => {
    const scroller = scrollElement();
    if (!scroller) return;
    const onScroll = () => {
      // Heights are read at every scroll event, so a changed layout needs no new listener.
      const barHeight = bar.current?.offsetHeight ?? 0;
      const heroHeight = heroBox.current?.offsetHeight ?? 0;
      // The half point absorbs fractional scroll positions: a hero of 200 and a bar of 44 show the
      // title from 155.5 on.
      setTitleShown(scroller.scrollTop >= heroHeight - barHeight - 0.5);
      // An overscroll at the top can report a negative position, which is treated as 0.
      setTab(tabAt(Math.max(0, scroller.scrollTop), barHeight, offsets.current));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scrollElement]);

  const jump = (index: number) => {
    const scroller = scrollElement();
    if (!scroller) return;
    const target = index === 0 ? 0 : offsets.current[index - 1]!;
    // Before the first measurement the target is Infinity: the position stays, but the clicked tab
    // is still selected below.
    if (Number.isFinite(target)) scroller.scrollTop = target;
    // Set directly because no scroll event follows when the position does not change.
    setTab(index);
  };

  const chooseType = async (type: number) => {
    // Must come before the load, which reads `reportType` from the controller. The offsets stay
    // valid, as the reports are drawn below both measured headers.
    ctrl.setReportType(type);
    try {
      await withLoading(() => ctrl.getHealthFileList());
    } catch (error) {
      // The click handler discards the promise, so the error has to end here; the report list
      // stays empty after it.
      QxDialog.showNotice('failure', StrExtension.toErrorStr(errorText(error)));
    }
  };

  const patientId = ctrl.patientId;
  // The bar sits outside the refresh view and does not scroll with the content. `root` has to
  // enclose that view, because the scrolling element is searched for inside it.
  return (
    <div className="health-file" ref={root}>
      <div className={`health-file__bar${titleShown ? ' health-file__bar--shown' : ''}`} ref={bar}>
        <button type="button" className="health-file__back" aria-label="返回" onClick={() => AppRoute.pop()}>
          <img src={arrowBack} alt="" />
        </button>
        <span className="health-file__bar-title">{titleShown ? '健康档案' : ''}</span>
      </div>
      <QxEasyRefresh headerClamping onRefresh={() => load()}>
        <div className="health-file__hero" ref={heroBox} style={{ backgroundImage: `url("${hero}")` }}>
          <HealthPageHeaderView name={patientInfo.patientName} sex={patientInfo.patientSex} />
        </div>
        <div className="health-file__tabs" ref={tabs} role="tablist">
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={`health-file__tab${tab === i ? ' health-file__tab--selected' : ''}`}
              onClick={() => jump(i)}
            >
              <span className="health-file__tab-label">
                {label}
                {tab === i ? <UnderlineIndicatorView indicator={TAB_INDICATOR} /> : null}
              </span>
            </button>
          ))}
        </div>
        <div className="health-file__body">
          <Cards ctrl={ctrl} />
          <section className="health-file__section" data-testid="diagnosis-section">
            <SessionHeader
              ref={diagnosisHeader}
              title="诊疗记录"
              onAll={() => void AppRoute.to(<HealthDiagnosisListPage patientId={patientId} />)}
            />
            <LatestDiagnosis ctrl={ctrl} />
          </section>
          <section
            className="health-file__section health-file__section--reports"
            style={{ minHeight: reportMinHeight }}
            data-testid="report-section"
          >
            <SessionHeader
              ref={reportHeader}
              title="健康报告"
              onAll={() => void AppRoute.to(<HealthReportList patientId={patientId} />)}
            />
            <HealthRecordTypeRow onSelect={(type) => void chooseType(type)} />
            <Reports ctrl={ctrl} />
          </section>
        </div>
      </QxEasyRefresh>
    </div>
  );
});

export default HealthFilePage;
