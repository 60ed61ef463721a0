/*
 * Lists one patient's reports as cards, page by page. The controller tells its base class only how
 * to fetch one page; rows, page numbers and failures are handled there. Choosing a type reloads
 * the list from the first page, and tapping a card opens that report's detail page.
 */
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { HealthRecordListPage } from '@/features/health/components/HealthRecordListPage';
import { HealthRecordTypeRow } from '@/features/health/components/HealthRecordTypeRow';
import { HealthFileClient } from '@/features/health/HealthFileClient';
import { HealthPagedCtrl, PAGE_SIZE,type PageOf } from '@/features/health/HealthPagedCtrl';
import type { HealthReportListEntity } from '@/features/health/HealthReportListModel';
import { HealthReportDetail } from '@/features/health/routes';
import { requireOk } from '@/net/requireOk';

/** One patient's reports, ten a page, of the chosen type (0: every type). */
export class HealthReportListCtrl extends HealthPagedCtrl<HealthReportListEntity> {
  readonly patientId: string;
  reportType = 0;

  constructor(patientId: string) {
    super();
    this.patientId = patientId;
  }

  /**
   * An answer without rows counts as an empty page. The total is passed on as it came, for the
   * base class to compare with the rows it holds.
   */
  protected async fetch(pageNo: number): Promise<PageOf<HealthReportListEntity>> {
    const response = await HealthFileClient.acquire.getHealthReportList(pageNo, PAGE_SIZE, this.patientId, this.reportType);
    const data = requireOk(response, 'data');
    return { rows: data.data ?? [], total: data.total };
  }

  chooseType(type: number): Promise<void> {
    // Set before the refresh, because fetch reads the type when it builds the request; the other
    // way round the list would load with the old type.
    this.reportType = type;
    return this.onRefresh();
  }
}

/** Every report of one patient, with the report-type chips. */
export default function HealthReportList({ patientId }: { patientId: string }) {
  const ctrl = usePageCtrl(HealthReportListCtrl, () => new HealthReportListCtrl(patientId), { start: (c) => c.onRefresh() });
  return (
    <HealthRecordListPage
      title="健康报告"
      ctrl={ctrl}
      card={(row) => ({
        title: row.reportTypeName ?? '',
        content: row.reportContent ?? '',
        time: row.reportTime ?? '',
        onTap: () => void AppRoute.to(<HealthReportDetail id={row.id ?? ''} />),
      })}
      pinned={<HealthRecordTypeRow onSelect={(type) => void ctrl.chooseType(type)} />}
    />
  );
}
