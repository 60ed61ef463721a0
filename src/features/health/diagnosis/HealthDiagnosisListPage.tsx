import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NullPage } from '../../../kit/display/NullPage';
import { QxAppBar } from '../../../kit/display/QxAppBar';
import { QxEasyRefresh } from '../../../kit/refresh/QxEasyRefresh';
import { AppRoute } from '../../../kit/route/AppRoute';
import { usePageCtrl } from '../../../kit/route/pageScope';
import editIcon from '../assets/qx_ic_edit_blue.svg';
import { DiagnosisItem } from '../components/DiagnosisItem';
import { diagnosisSourceAsset } from '../healthCards';
import type { HealthDiagnosisListEntity } from '../HealthDiagnosisListEntity';
import { HealthFileClient } from '../HealthFileClient';
import { HealthPagedCtrl, PAGE_SIZE, requireData, type PageOf } from '../HealthPagedCtrl';
import { HealthDiagnosisDetailPage, HealthDiagnosisImportPage } from '../routes';
import '../health.css';

/** One patient's diagnosis records, ten a page. */
export class HealthDiagnosisListCtrl extends HealthPagedCtrl<HealthDiagnosisListEntity> {
  readonly patientId: string;

  constructor(patientId: string) {
    super();
    this.patientId = patientId;
  }

  get diagnosisList(): HealthDiagnosisListEntity[] {
    return this.rows;
  }

  protected async fetch(pageNo: number): Promise<PageOf<HealthDiagnosisListEntity>> {
    const page = requireData(await HealthFileClient.acquire.getHealthDiagnosisList(pageNo, PAGE_SIZE, this.patientId));
    return { rows: page.data ?? [], total: page.total };
  }
}

const Rows = observer(function Rows({ ctrl }: { ctrl: HealthDiagnosisListCtrl }) {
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
          title={row.sourceName ?? ''}
          icon={diagnosisSourceAsset(row.source)}
          content={row.description ?? ''}
          time={row.consulTime ?? ''}
          onTap={() => void AppRoute.to(<HealthDiagnosisDetailPage id={row.id ?? ''} />)}
        />
      ))}
    </div>
  );
});

/** Every diagnosis record of one patient, and the way to enter one by hand. */
export default function HealthDiagnosisListPage({ patientId }: { patientId: string }) {
  const ctrl = usePageCtrl(HealthDiagnosisListCtrl, () => new HealthDiagnosisListCtrl(patientId));
  useEffect(() => {
    void ctrl.onRefresh();
  }, [ctrl]);
  return (
    <div className="health-list">
      <QxAppBar showBack title="诊疗记录" />
      <QxEasyRefresh
        controller={ctrl.refreshController}
        onRefresh={() => ctrl.onRefresh()}
        onLoad={() => ctrl.onLoad()}
      >
        <Rows ctrl={ctrl} />
      </QxEasyRefresh>
      <button
        type="button"
        className="health-list__fab"
        onClick={() => void AppRoute.to(<HealthDiagnosisImportPage />)}
      >
        <img src={editIcon} alt="" data-asset="images/qx_ic_edit_blue.png" />
        手动录入
      </button>
    </div>
  );
}
