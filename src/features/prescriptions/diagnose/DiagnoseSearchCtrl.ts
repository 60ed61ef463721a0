/*
 * Connects the diagnosis catalogue endpoint to a PagedQuery. The query calls back into `fetch`
 * with a page number and the current text, and `dataList` reads the rows it has gathered.
 * Disposing makes a late answer count as a failed page.
 */
import { LogUtil } from '@/platform/log/LogUtil';
import { Disposables } from '@/kit/route/Disposables';
import { QueryEndiagonseListApiManager } from '@/common/api/prescriptionApi';
import { reformPagedList } from '@/common/api/reformers';
import { PagedQuery } from '@/features/prescriptions/components/PagedQuery';
import { DiagnoseModel } from '@/features/prescriptions/model/DiagnoseModel';

export const DIAGNOSE_PAGE_SIZE = 20;

/** The diagnosis sheet's catalogue search, page by page (see `PagedQuery`). */
export class DiagnoseSearchCtrl {
  readonly prescribeType: number;
  readonly query: PagedQuery<DiagnoseModel>;
  private readonly manager = new QueryEndiagonseListApiManager();
  private readonly bag = new Disposables();

  constructor(prescribeType: number) {
    this.prescribeType = prescribeType;
    // Both arrows read `this` when called, so liveness is judged after the answer arrives, not
    // when the request starts.
    this.query = new PagedQuery(
      (pageNo, text) => this.fetch(pageNo, text),
      () => !this.bag.isDisposed,
    );
  }

  get dataList(): readonly DiagnoseModel[] {
    return this.query.rows;
  }

  private async fetch(pageNo: number, diagnoseName: string): Promise<DiagnoseModel[] | undefined> {
    const res = await this.manager.loadDataWithParams({
      pageNo,
      pageSize: DIAGNOSE_PAGE_SIZE,
      diagnoseType: this.prescribeType,
      diagnoseName,
    });
    // Undefined becomes PAGE_FAILED in PagedQuery, so a refused page stays distinct from an empty
    // one, which is a success with no rows.
    if (res.responseCode !== 200) return undefined;
    try {
      return reformPagedList(res, DiagnoseModel.fromJson);
    } catch (error) {
      LogUtil.d(`诊断数据解析失败：${String(error)}`);
      return undefined;
    }
  }

  dispose(): void {
    this.bag.dispose();
  }
}
