/*
 * Shows one health report. The page component creates the controller and starts its load, the
 * controller puts the answer in an observable field, and Body draws again when that field changes.
 * Before the answer, and after a failed load, the same layout stands with blank or placeholder
 * texts, so the drawing code has to cope with every field missing. The banner's target comes with
 * the report and is opened only if it is one of the listed routes.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StrExtension } from '@/common/utils/StrExtension';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AppRoute } from '@/kit/route/AppRoute';
import { Disposables } from '@/kit/route/Disposables';
import { usePageCtrl } from '@/kit/route/pageScope';
import femaleChip from '@/features/health/assets/female.svg';
import menChip from '@/features/health/assets/men.svg';
import femaleIcon from '@/features/health/assets/qx_ic_female.svg';
import maleIcon from '@/features/health/assets/qx_ic_male.svg';
import { HealthFileClient } from '@/features/health/HealthFileClient';
import type { HealthReportDetailModel } from '@/features/health/HealthReportDetailModel';
import '@/features/health/health.css';
import { errorText } from '@/env/errorText';
import { requireOk } from '@/net/requireOk';
import { withLoading } from '@/kit/dialog/withLoading';

/**
 * The routes a report's banner may open: the app's own named pages. A name from the server
 * that is not one of them (an address, a script) opens nothing.
 */
export const BANNER_ROUTES: readonly string[] = ['/', '/loginPage'];

/**
 * The whole text must equal a listed route: '/loginPage' opens, '/loginPage?x=1' does not. A
 * report without a link arrives here as '' and opens nothing either.
 */
export function openBanner(url: string | undefined): void {
  if (url !== undefined && BANNER_ROUTES.includes(url)) void AppRoute.toNamed(url);
}

export class HealthReportDetailCtrl {
  /**
   * Undefined both before the answer and after a failure; the page draws the two alike.
   */
  detail: HealthReportDetailModel | undefined = undefined;
  private readonly bag = new Disposables();

  constructor() {
    // setDetail is private, so TypeScript accepts it as a key here only because the type argument
    // names it.
    makeObservable<HealthReportDetailCtrl, 'setDetail'>(this, { detail: observableRef, setDetail: action });
  }

  /**
   * Never rejects because of a failed load: the error ends as a notice and detail keeps its value,
   * so callers need no catch of their own.
   */
  async getHealthReportDetail(id: string): Promise<void> {
    try {
      const detail = requireOk(await withLoading(() => HealthFileClient.acquire.getHealthReportDetail(id)), 'data');
      // The page can close while the request runs, so the result is stored through the bag that
      // dispose() ends, not directly.
      this.bag.ifLive(() => this.setDetail(detail));
    } catch (error) {
      QxDialog.showNotice('failure', StrExtension.toErrorStr(errorText(error)));
    }
  }

  /**
   * Code after an await no longer runs inside a MobX action, so the write needs an action method
   * of its own.
   */
  private setDetail(detail: HealthReportDetailModel): void {
    this.detail = detail;
  }

  dispose(): void {
    this.bag.dispose();
  }
}

/**
 * The first row and the first column hold names, everything else values. With the rows [项目, 结果]
 * and [TG, 1.2], only 1.2 gets the value style. Cells are trimmed, so padding from the server does
 * not show.
 */
function ResultTable({ rows }: { rows: string[][] }) {
  return (
    <div className="health-report__table" data-testid="report-table">
      {rows.map((row, r) => (
        <div key={r} className="health-report__row">
          {row.map((cell, c) => (
            <span
              key={c}
              className={`health-report__cell${r === 0 || c === 0 ? ' health-report__cell--name' : ' health-report__cell--value'}${c === 0 ? ' health-report__cell--start' : ''}`}
            >
              {cell.trim()}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Takes the controller, not the report, because detail must be read inside an observer: the page
 * component around it is none and would not draw again when the answer comes.
 */
const Body = observer(function Body({ ctrl }: { ctrl: HealthReportDetailCtrl }) {
  const d = ctrl.detail ?? {};
  // Only 1 selects the male icons and colour. Any other value, a missing one included, takes the
  // female set, which is also what shows before the report has loaded.
  const male = d.patSex === 1;
  return (
    <main className="health-report">
      <section className="health-report__card">
        <div className="health-report__patient">
          <img
            className="health-report__avatar"
            src={male ? maleIcon : femaleIcon}
            alt=""
            data-asset={male ? 'images/qx_ic_male.png' : 'images/qx_ic_female.png'}
          />
          <span className="health-report__name">{d.patName ?? ''}</span>
          <span className={`health-report__age health-report__age--${male ? 'male' : 'female'}`} data-testid="age-chip">
            <img src={male ? menChip : femaleChip} alt="" data-asset={male ? 'images/men.png' : 'images/female.png'} />
            {`${d.patientAge ?? '--'}岁`}
          </span>
        </div>
        <div className="health-report__divider" />
        <div className="health-report__title-line">
          <span className="health-report__title">{d.reportName ?? ''}</span>
          <span className="health-report__time">{d.reportTime ?? ''}</span>
        </div>
        <ResultTable rows={d.inspectionContentList ?? []} />
        <div className="health-report__divider" />
        {(d.recommendsList ?? []).map((r, i) => (
          <div key={i} className="health-report__recommend">
            <div className="health-report__recommend-name">{r.name ?? ''}</div>
            <div className="health-report__recommend-content">{r.content ?? ''}</div>
          </div>
        ))}
        <div className="health-report__provider">{d.providerDesc ?? ''}</div>
      </section>
      <button type="button" className="health-report__banner" onClick={() => openBanner(d.guidedLink?.url ?? '')} data-testid="report-banner">
        <QxNetworkImage url={d.guidedLink?.pic ?? ''} fit="fill" radius={0} forcePrefix width="100%" height="100%" />
      </button>
    </main>
  );
});

/** One health report in full. */
export default function HealthReportDetail({ id }: { id: string }) {
  const ctrl = usePageCtrl(HealthReportDetailCtrl, () => new HealthReportDetailCtrl(), { start: (c) => c.getHealthReportDetail(id) });
  return (
    <div className="health-list">
      <QxAppBar showBack title="健康报告" />
      <Body ctrl={ctrl} />
    </div>
  );
}
