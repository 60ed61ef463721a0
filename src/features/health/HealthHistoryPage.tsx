/*
 * Pages the history of one measurement kind into a list the controller owns and draws that list as
 * rows. The page state requests one page at a time under its lease; the controller's answer only
 * tells whether the page was taken, while an observer component reads the records from
 * `historyList`. Entering the page and the refresh gesture both start again at page 1, and loading
 * more goes on from there. The chart page reads the same list, so loading here also changes what
 * the chart draws.
 */
import { observer } from 'mobx-react-lite';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { PAGE_FAILED, PagedList } from '@/kit/refresh/PagedList';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { usePageCtrl } from '@/kit/route/pageScope';
import imageText from './assets/qxmd_ic_imagetext.svg';
import { KIND_PAGES, mealTag, SERIES_COLORS } from './charts/healthChartKinds';
import type { HealthDetailModel } from './HealthDetailModel';
import type { HealthFileCtrl, HistoryLease } from './HealthFileCtrl';
import type { HealthHistoryType } from './HealthHistoryType';
import { numText } from './HealthNumber';
import './health.css';
import { errorText } from '@/env/errorText';

/**
 * The size has to stay the same from page to page, since the page number alone marks the position:
 * at 10, page 2 begins with the eleventh record.
 */
const PAGE_SIZE = 10;

/** The history page's paging over the overview's shared list, which holds the rows. */
export class HealthHistoryPageState {
  readonly ctrl: HealthFileCtrl;
  readonly type: HealthHistoryType;
  readonly lease: HistoryLease | undefined;
  /**
   * Typed `never` because no record passes through this list; it keeps the page number and handles
   * failures and the overlay.
   */
  private readonly pages = new PagedList<never>({
    fetch: async (pageNo) => {
      // Page 1 is the one page that replaces the shared list. Later pages go out with false, so
      // the rows already loaded stay in front of the new ones.
      const refresh = pageNo === 1;
      const taken = await this.ctrl.getHealthHistory(
        pageNo,
        PAGE_SIZE,
        this.ctrl.patientId,
        refresh,
        this.type,
        this.lease,
      );
      // The records are in the controller by now, so success hands back empty `rows`. A refused
      // page becomes PAGE_FAILED, which keeps it from counting as loaded.
      return taken ? { rows: [] } : PAGE_FAILED;
    },
    failed: (error) => LogUtil.e(`健康记录加载失败：${errorText(error)}`),
    overlay: 'everyPage',
    endsOn: 'never',
  });

  constructor(ctrl: HealthFileCtrl, type: HealthHistoryType, lease: HistoryLease | undefined) {
    this.ctrl = ctrl;
    this.type = type;
    // The page takes a child lease and closes that one in `dispose`, not the lease it was given,
    // which the chart page beneath still uses. Without a lease the requests carry undefined.
    this.lease = lease?.child();
  }

  /**
   * One page: page 1 replacing the list on a refresh, otherwise the page after the last that
   * arrived, so a page that failed is asked again by the next pull-up.
   */
  getHeitoryHealth(isRefresh: boolean): Promise<void> {
    return isRefresh ? this.pages.refresh() : this.pages.loadMore();
  }

  /**
   * Ends the paging and this page's own lease. The shared list is not emptied here, because the
   * chart page still draws from it.
   */
  dispose(): void {
    this.pages.release();
    this.lease?.close();
  }
}

/** The value part of a row, by kind; a missing value reads 0. */
function RightItem({ type, record }: { type: HealthHistoryType; record: HealthDetailModel }) {
  switch (type) {
    case 'height':
      return <span className="health-history-row__value">{`${numText(record.height)} cm`}</span>;
    case 'weight':
      return <span className="health-history-row__value">{`${numText(record.weight)} kg`}</span>;
    case 'heartRate':
      return <span className="health-history-row__value">{`${numText(record.heartRate)} 分/次`}</span>;
    case 'bloodPressure':
      return <span className="health-history-row__value">{`${numText(record.sbp)}/${numText(record.dbp)} mmHg`}</span>;
    case 'bloodGlucose': {
      const tag = mealTag(record);
      return (
        <span className="health-history-row__value">
          <span className="health-meal-tag" style={{ background: tag.color }}>
            {tag.text}
          </span>{' '}
          {`${numText(record.bloodGlucose)} mmol/L`}
        </span>
      );
    }
    case 'spoAndsphygmus':
      return (
        <span className="health-history-row__lines">
          <span className="health-history-row__value">{`血氧 ${numText(record.spo)}%`}</span>
          <span className="health-history-row__value">{`脉搏  ${numText(record.sphygmus)}bmp`}</span>
        </span>
      );
    // The six cases above leave only `bloodFat`. A kind added to HealthHistoryType without its own
    // case would also land here and be shown as lipids.
    default: {
      const value = (n: HealthDetailModel['bloodGlucoseTg']) => <b style={{ color: SERIES_COLORS[0] }}>{numText(n)}</b>;
      return (
        <span className="health-history-row__lines health-history-row__lipids">
          <span>
            {value(record.bloodGlucoseTg)}
            <i>TG </i>
            {value(record.bloodGlucoseTc)}
            <i>TC</i>
          </span>
          <span>
            {value(record.bloodGlucoseHdl)}
            <i>HDL </i>
            {value(record.bloodGlucoseLdl)}
            <i>LDL</i>
          </span>
        </span>
      );
    }
  }
}

/** One history row; its tap gives feedback and does nothing else. */
export function HealthHistoryItem({
  type,
  record,
}: {
  type: HealthHistoryType;
  record: HealthDetailModel | undefined;
}) {
  // The list may hold an undefined entry. The empty record gives such a row a blank time and, for
  // height, "0 cm".
  const r = record ?? {};
  return (
    <button type="button" className="health-history-row" data-testid="history-row">
      <img className="health-history-row__icon" src={imageText} alt="" data-asset="images/qxmd_ic_imagetext.png" />
      <span className="health-history-row__labels">
        <span className="health-history-row__time">{r.recordTime ?? ''}</span>
        <span className="health-history-row__kind">手动记录</span>
      </span>
      <RightItem type={type} record={r} />
    </button>
  );
}

/**
 * As an observer it redraws when the controller's list changes, although `state` stays the same
 * object. The key joins id and index, so rows without an id or with equal ids still have distinct
 * keys.
 */
const Rows = observer(function Rows({ state }: { state: HealthHistoryPageState }) {
  return (
    <div className="health-history__rows">
      {state.ctrl.historyList.map((record, i) => (
        <HealthHistoryItem key={`${record?.id ?? ''}-${i}`} type={state.type} record={record} />
      ))}
    </div>
  );
});

/** Every record of one kind, ten a page, in the list the chart page beneath draws. */
export default function HealthHistoryPage({
  type,
  ctrl,
  lease,
}: {
  type: HealthHistoryType;
  ctrl: HealthFileCtrl;
  lease?: HistoryLease;
}) {
  // The first load is a refresh, so the seven records the chart page loaded give way to the first
  // ten.
  const state = usePageCtrl(HealthHistoryPageState, () => new HealthHistoryPageState(ctrl, type, lease), {
    start: (c) => c.getHeitoryHealth(true),
  });
  return (
    <div className="health-chart-page">
      <QxAppBar showBack title={KIND_PAGES[type].historyTitle} />
      <QxEasyRefresh
        onRefresh={() => {
          void state.getHeitoryHealth(true);
          return Promise.resolve();
        }}
        onLoad={() => state.getHeitoryHealth(false)}
      >
        <Rows state={state} />
      </QxEasyRefresh>
    </div>
  );
}
