/*
 * Lists one patient's diagnosis records page by page and leads on to a record's detail or to the
 * manual form. The controller supplies the request for one page, and its base class holds the rows
 * and decides when to ask. The page starts with a refresh, then gives the shared list component a
 * function that turns each row into a card.
 */
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import editIcon from '@/features/health/assets/qx_ic_edit_blue.svg';
import { HealthRecordListPage } from '@/features/health/components/HealthRecordListPage';
import { diagnosisSourceAsset } from '@/features/health/healthCards';
import type { HealthDiagnosisListEntity } from '@/features/health/HealthDiagnosisListEntity';
import { HealthFileClient } from '@/features/health/HealthFileClient';
import { HealthPagedCtrl, PAGE_SIZE, type PageOf } from '@/features/health/HealthPagedCtrl';
import { HealthDiagnosisDetailPage, HealthDiagnosisImportPage } from '@/features/health/routes';
import { requireOk } from '@/net/requireOk';

/** One patient's diagnosis records, ten a page. */
export class HealthDiagnosisListCtrl extends HealthPagedCtrl<HealthDiagnosisListEntity> {
  /**
   * Fixed for the life of the controller, so pages loaded one after another belong to the same
   * patient.
   */
  readonly patientId: string;

  constructor(patientId: string) {
    super();
    this.patientId = patientId;
  }

  /**
   * The rows gathered so far by the base class, not just the last page; with 25 records the length
   * goes 10, 20, 25.
   */
  get diagnosisList(): readonly HealthDiagnosisListEntity[] {
    return this.rows;
  }

  /**
   * Asks for one page and hands it to the base class in the shape that class works with. It keeps
   * no state itself, so a refresh can ask for page 1 again.
   */
  protected async fetch(pageNo: number): Promise<PageOf<HealthDiagnosisListEntity>> {
    const page = requireOk(
      await HealthFileClient.acquire.getHealthDiagnosisList(pageNo, PAGE_SIZE, this.patientId),
      'data',
    );
    // An answer without a list counts as a page with no rows. The total is passed on beside them
    // for the base class.
    return { rows: page.data ?? [], total: page.total };
  }
}

/** Every diagnosis record of one patient, and the way to enter one by hand. */
export default function HealthDiagnosisListPage({ patientId }: { patientId: string }) {
  // onRefresh loads the first page when the page opens, the same call that starts the list again
  // later.
  const ctrl = usePageCtrl(HealthDiagnosisListCtrl, () => new HealthDiagnosisListCtrl(patientId), {
    start: (c) => c.onRefresh(),
  });
  return (
    <HealthRecordListPage
      title="诊疗记录"
      ctrl={ctrl}
      card={(row) => ({
        title: row.sourceName ?? '',
        icon: diagnosisSourceAsset(row.source),
        content: row.description ?? '',
        time: row.consulTime ?? '',
        // The route's promise is dropped with void, as nothing here waits for the detail page to
        // close.
        onTap: () => void AppRoute.to(<HealthDiagnosisDetailPage id={row.id ?? ''} />),
      })}
      action={
        <button
          type="button"
          className="health-list__fab"
          onClick={() => void AppRoute.to(<HealthDiagnosisImportPage />)}
        >
          <img src={editIcon} alt="" data-asset="images/qx_ic_edit_blue.png" />
          手动录入
        </button>
      }
    />
  );
}
