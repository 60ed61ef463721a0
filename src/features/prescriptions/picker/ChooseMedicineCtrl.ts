/*
 * Runs the picker's catalogue search by joining a PagedQuery, which holds the rows and page
 * position, to the drug list request. The page calls refresh, search and loadMore, which all pass
 * to the query; the query calls back into fetch for each page.
 */
import { LogUtil } from '@/platform/log/LogUtil';
import { Disposables } from '@/kit/route/Disposables';
import { QueryDrugListApiManager } from '@/common/api/prescriptionApi';
import { reformPagedList } from '@/common/api/reformers';
import { PagedQuery } from '@/features/prescriptions/components/PagedQuery';
import { DrugModel } from '@/features/prescriptions/model/DrugModel';

export const DRUG_PAGE_SIZE = 20;

/** The drug picker's catalogue search, page by page (see `PagedQuery`). */
export class ChooseMedicineCtrl {
  readonly prescribeType: number;
  readonly pharmacyId: string | undefined;
  readonly query: PagedQuery<DrugModel>;
  private readonly manager = new QueryDrugListApiManager();
  private readonly bag = new Disposables();

  constructor(prescribeType: number, pharmacyId?: string) {
    this.prescribeType = prescribeType;
    // An empty id counts as no pharmacy, so the request leaves the parameter out.
    this.pharmacyId = pharmacyId === '' ? undefined : pharmacyId;
    // The second callback tells the query whether the controller is still alive, so an answer
    // after dispose is dropped.
    this.query = new PagedQuery(
      (pageNo, text) => this.fetch(pageNo, text),
      () => !this.bag.isDisposed,
    );
  }

  get dataList(): readonly DrugModel[] {
    return this.query.rows;
  }

  search(text: string): Promise<void> {
    return this.query.search(text);
  }

  refresh(): Promise<void> {
    return this.query.refresh();
  }

  loadMore(): Promise<void> {
    return this.query.loadMore();
  }

  private async fetch(pageNo: number, drugName: string): Promise<DrugModel[] | undefined> {
    const res = await this.manager.loadDataWithParams({
      pageNo,
      pageSize: DRUG_PAGE_SIZE,
      drugType: this.prescribeType,
      drugName,
      pharmacyId: this.pharmacyId,
    });
    // undefined means the page failed and may be asked again; an empty array would mean a page
    // without drugs.
    if (res.responseCode !== 200) return undefined;
    // A record that cannot be read counts as a failed page, so the error does not reach the
    // caller.
    try {
      return reformPagedList(res, DrugModel.fromJson);
    } catch (error) {
      LogUtil.d(`药品数据解析失败：${String(error)}`);
      return undefined;
    }
  }

  dispose(): void {
    this.bag.dispose();
  }
}
