import { action, makeObservable, observable, observableRef } from 'mobx';
import { LogUtil } from '../../../common/utils/LogUtil';
import { Disposables } from '../../../kit/route/Disposables';
import { QueryDrugListApiManager } from '../../../net/api/prescriptionApi';
import { reformPagedList } from '../../../net/api/reformers';
import { DrugModel } from '../model/DrugModel';

export const DRUG_PAGE_SIZE = 20;

/** The query state of the drug search. */
export class Params {
  pageNo = 1;
  readonly pageSize = DRUG_PAGE_SIZE;
  drugName = '';
}

/**
 * The drug picker's catalogue search, page by page. The page number moves on only once a page
 * arrived with rows, so a failed page is asked again; an answer for an older search text or an
 * earlier reload is dropped.
 */
export class ChooseMedicineCtrl {
  readonly prescribeType: number;
  readonly pharmacyId: string | undefined;
  readonly params = new Params();
  dataList: DrugModel[] = [];
  private readonly manager = new QueryDrugListApiManager();
  /** Moves on with every new first page asked; answers of another one are stale. */
  private generation = 0;
  private loading: Promise<void> | null = null;
  private readonly bag = new Disposables();

  constructor(prescribeType: number, pharmacyId?: string) {
    this.prescribeType = prescribeType;
    this.pharmacyId = pharmacyId === '' ? undefined : pharmacyId;
    makeObservable<ChooseMedicineCtrl, 'apply'>(this, { dataList: observableRef, apply: action });
    makeObservable(this.params, { pageNo: observable, drugName: observable });
  }

  /** A new search text: its first page. */
  search(text: string): Promise<void> {
    this.params.drugName = text;
    return this.refresh();
  }

  /** The first page of the current text again (pull to refresh). */
  refresh(): Promise<void> {
    this.generation += 1;
    this.loading = null;
    return this.query(1);
  }

  /** The next page; a pull-up while one is under way joins it. */
  loadMore(): Promise<void> {
    this.loading ??= this.query(this.params.pageNo + 1).finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async query(pageNo: number): Promise<void> {
    const generation = this.generation;
    const res = await this.manager.loadDataWithParams({
      pageNo,
      pageSize: this.params.pageSize,
      drugType: this.prescribeType,
      drugName: this.params.drugName,
      pharmacyId: this.pharmacyId,
    });
    if (this.bag.isDisposed || generation !== this.generation || res.responseCode !== 200) return;
    let rows: DrugModel[];
    try {
      rows = reformPagedList(res, DrugModel.fromJson);
    } catch (error) {
      LogUtil.d(`药品数据解析失败：${String(error)}`);
      return;
    }
    this.apply(pageNo, rows);
  }

  private apply(pageNo: number, rows: DrugModel[]): void {
    if (pageNo === 1) {
      this.dataList = rows;
      this.params.pageNo = 1;
    } else if (rows.length > 0) {
      this.dataList = [...this.dataList, ...rows];
      this.params.pageNo = pageNo;
    }
  }

  dispose(): void {
    this.bag.dispose();
  }
}
