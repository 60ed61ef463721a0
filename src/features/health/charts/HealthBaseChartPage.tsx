/*
 * Shows one measurement kind of a health file, with the latest value in one card and the trend in
 * another. The page state opens a history lease on the controller, loads seven records into the
 * controller's shared list and closes the lease when the page goes. The body observes that list,
 * takes its first record as the latest and stays empty until the controller has its detail.
 * Tapping the chart header opens the history page with the same controller and lease, so records
 * loaded there reach this chart as well.
 */
import { observer } from 'mobx-react-lite';
import { LogUtil } from '@/platform/log/LogUtil';
import { NullPage } from '@/kit/display/NullPage';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import arrow from '@/features/health/assets/qxrx_ic_next_right_with_color.svg';
import type { HealthDetailModel } from '@/features/health/HealthDetailModel';
import type { HealthFileCtrl, HistoryLease } from '@/features/health/HealthFileCtrl';
import type { HealthHistoryType } from '@/features/health/HealthHistoryType';
import { numText } from '@/features/health/HealthNumber';
import { HealthHistoryPage, type HealthChartPageProps } from '@/features/health/routes';
import { chartModel, KIND_PAGES, mealTag, SERIES_COLORS, type ChartModel } from './healthChartKinds';
import { HealthLineChart } from './HealthLineChart';
import '@/features/health/health.css';
import { errorText } from '@/env/errorText';
import { withLoading } from '@/kit/dialog/withLoading';

/** A measurement page's claim on its overview's history list, released with the page. */
export class HealthBaseChartPageState {
  readonly ctrl: HealthFileCtrl;
  readonly type: HealthHistoryType;
  readonly lease: HistoryLease;

  constructor(ctrl: HealthFileCtrl, type: HealthHistoryType) {
    this.ctrl = ctrl;
    this.type = type;
    // The lease is opened while the state is built, because the first load already passes it on.
    // `dispose` has to close this same lease.
    this.lease = ctrl.openHistory(type);
  }

  /** The latest seven records of the kind, replacing what the list held. */
  async getHeitoryHealth(): Promise<void> {
    // A thrown error ends in the log and the promise still resolves, so `start` sees no rejection
    // and the page goes on showing what the list holds.
    try {
      await withLoading(() => this.ctrl.getHealthHistory(1, 7, this.ctrl.patientId, true, this.type, this.lease));
    } catch (error) {
      LogUtil.e(`健康记录加载失败：${errorText(error)}`);
    }
  }

  /** The next page starts from an empty list. */
  dispose(): void {
    this.ctrl.closeHistory(this.lease);
  }
}

/** The chart card's header: title and unit, and the way to the history. */
export function HealthChartHeader({ title, unit, onTap }: { title: string; unit: string; onTap: () => void }) {
  // The brackets are added here and the unit is printed as given, including a space at its start:
  // "血压趋势" with " mmHg" reads "血压趋势（ mmHg）".
  return (
    <button type="button" className="health-chart__header" onClick={onTap}>
      <span className="health-chart__title">{`${title}（${unit}）`}</span>
      <span className="health-chart__more">
        详细记录
        <img src={arrow} alt="" data-asset="images/qxrx_ic_next_right_with_color.png" />
      </span>
    </button>
  );
}

/**
 * The chart and the legend are fed from one model, so they describe the same series. The legend
 * text is also the React key and must be unique within a model.
 */
function ChartView({ model, onHeaderTap }: { model: ChartModel; onHeaderTap: () => void }) {
  return (
    <div className="health-chart">
      <div className="health-chart__box">
        <HealthChartHeader title={model.title} unit={model.unit} onTap={onHeaderTap} />
        <HealthLineChart model={model} />
      </div>
      <div className="health-chart__legend" data-testid="chart-legend">
        {model.series.map((s) => (
          <div key={s.legend} className="health-chart__legend-row">
            <span className="health-chart__legend-bar" style={{ background: s.color }} />
            {s.legend}
          </div>
        ))}
      </div>
    </div>
  );
}

function LipidLine({ record }: { record: HealthDetailModel }) {
  // The order here is the order on screen, and each label doubles as a React key, so no two may be
  // equal. The tuple type admits any field of the record and the cast below hides a wrong one, so
  // only measurement numbers belong in this list.
  const parts: [HealthDetailModel[keyof HealthDetailModel], string][] = [
    [record.bloodGlucoseTg, 'TG  '],
    [record.bloodGlucoseTc, 'TC  '],
    [record.bloodGlucoseHdl, 'HDL  '],
    [record.bloodGlucoseLdl, 'LDL'],
  ];
  return (
    <div className="health-chart-page__lipids" data-testid="latest-value">
      {parts.map(([n, label]) => (
        <span key={label}>
          <span className="health-chart-page__lipid-value" style={{ color: SERIES_COLORS[0] }}>
            {numText(n as Parameters<typeof numText>[0])}
          </span>
          <span className="health-chart-page__lipid-label">{label}</span>
        </span>
      ))}
    </div>
  );
}

const ChartBody = observer(function ChartBody({ state }: { state: HealthBaseChartPageState }) {
  const { ctrl, type } = state;
  const list = ctrl.historyList;
  // Reading the list during render is what makes the observer redraw when it changes, and
  // `chartModel` gets a plain copy. The read comes before the early return, so it happens even
  // while the detail is missing.
  const records = list.slice();
  // Both cards wait for the detail, even when seven records have already arrived.
  if (!ctrl.healthDetail) return null;
  const page = KIND_PAGES[type];
  // The list runs from newest to oldest, so the first entry is the latest, or undefined when the
  // list is empty. An empty lipid history therefore skips `LipidLine`, goes through
  // `valueText(undefined)` and shows the caption with the "no records" view below.
  const latest = records[0];
  const tag = type === 'bloodGlucose' ? mealTag(latest) : undefined;
  // All loaded records go to `chartModel` uncut. After the history page has loaded 25, it receives
  // 25, so the limit to seven drawn points is not kept here.
  return (
    <>
      <section className="health-chart-page__card">
        {type === 'bloodFat' && latest ? (
          <LipidLine record={latest} />
        ) : (
          <div className="health-chart-page__value-row" data-testid="latest-value">
            <span className="health-chart-page__value" style={{ color: SERIES_COLORS[0] }}>
              {page.valueText(latest)}
            </span>
            <span className="health-chart-page__unit">{page.unit}</span>
            {tag ? (
              <span className="health-meal-tag" style={{ background: tag.color }}>
                {tag.text}
              </span>
            ) : null}
          </div>
        )}
        <div className="health-chart-page__caption">{page.caption}</div>
      </section>
      <section className="health-chart-page__card">
        {records.length === 0 ? (
          <NullPage text="暂无记录" />
        ) : (
          <ChartView
            model={chartModel(type, records)}
            onHeaderTap={() => void AppRoute.to(<HealthHistoryPage type={type} ctrl={ctrl} lease={state.lease} />)}
          />
        )}
      </section>
    </>
  );
});

/** One measurement kind of the open health file: the latest value and the trend of the last seven. */
export default function HealthBaseChartPage({ type, ctrl }: HealthChartPageProps) {
  // This is the chart page's only load; later changes to the list come from the history page.
  const state = usePageCtrl(HealthBaseChartPageState, () => new HealthBaseChartPageState(ctrl, type), {
    start: (c) => c.getHeitoryHealth(),
  });
  // The app bar stands outside `ChartBody`, so the title and the way back are there while the body
  // is still empty.
  return (
    <div className="health-chart-page">
      <QxAppBar showBack title={KIND_PAGES[type].title} />
      <main className="health-chart-page__body">
        <ChartBody state={state} />
      </main>
    </div>
  );
}
