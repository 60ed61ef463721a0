import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NullPage } from '../../../kit/display/NullPage';
import { QxAppBar } from '../../../kit/display/QxAppBar';
import { QxEasyRefresh } from '../../../kit/refresh/QxEasyRefresh';
import { AppRoute } from '../../../kit/route/AppRoute';
import { usePageCtrl } from '../../../kit/route/pageScope';
import { DiagnosisItem } from '../components/DiagnosisItem';
import { HealthRecordTypeRow } from '../components/HealthRecordTypeRow';
import { HealthFileClient } from '../HealthFileClient';
import { HealthPagedCtrl, PAGE_SIZE, requireData, type PageOf } from '../HealthPagedCtrl';
import type { HealthReportListEntity } from '../HealthReportListModel';
import { HealthReportDetail } from '../routes';
import '../health.css';

/** One patient's reports, ten a page, of the chosen type (0: every type). */
export class HealthReportListCtrl extends HealthPagedCtrl<HealthReportListEntity> {
  readonly patientId: string;
  reportType = 0;

  constructor(patientId: string) {
    super();
    this.patientId = patientId;
  }

  protected async fetch(pageNo: number): Promise<PageOf<HealthReportListEntity>> {
    const response = await HealthFileClient.acquire.getHealthReportList(pageNo, PAGE_SIZE, this.patientId, this.reportType);
    const data = requireData(response);
    return { rows: data.data ?? [], total: data.total };
  }

  chooseType(type: number): Promise<void> {
    this.reportType = type;
    return this.onRefresh();
  }
}

const Rows = observer(function Rows({ ctrl }: { ctrl: HealthReportListCtrl }) {
  if (ctrl.rows.length === 0) {
    return (
      <div className="health-list__empty">
        <NullPage />
      </div>
    );
  }
  return (
    <div className="health-list__rows">
      {ctrl.rows.map((row, i) => (
        <DiagnosisItem
          key={`${row.id ?? ''}-${i}`}
          title={row.reportTypeName ?? ''}
          content={row.reportContent ?? ''}
          time={row.reportTime ?? ''}
          onTap={() => void AppRoute.to(<HealthReportDetail id={row.id ?? ''} />)}
        />
      ))}
    </div>
  );
});

/** Every report of one patient, with the report-type chips. */
export default function HealthReportList({ patientId }: { patientId: string }) {
  const ctrl = usePageCtrl(HealthReportListCtrl, () => new HealthReportListCtrl(patientId));
  useEffect(() => {
    void ctrl.onRefresh();
  }, [ctrl]);
  return (
    <div className="health-list">
      <QxAppBar showBack title="健康报告" />
      <QxEasyRefresh controller={ctrl.refreshController} onRefresh={() => ctrl.onRefresh()} onLoad={() => ctrl.onLoad()}>
        <div className="health-list__pinned">
          <HealthRecordTypeRow onSelect={(type) => void ctrl.chooseType(type)} />
        </div>
        <Rows ctrl={ctrl} />
      </QxEasyRefresh>
    </div>
  );
}
