import { action, makeObservable, observable, observableRef } from 'mobx';
import { QxDialog } from '../../../kit/dialog/QxDialog';
import { isJsonObject } from '../../../net/serverJson';
import { CircleListApiManager } from '../../../net/api';
import { StrExtension } from '../../../common/utils/StrExtension';
import { PostListModel } from './PostListModel';

export const CIRCLE_PAGE_SIZE = 20;

/**
 * The circle tab's cards. The tab reads no total: every pull-up asks for the next page. A
 * refresh replaces the cards when its first page arrives and drops every page still on its way
 * from before; a failed page is asked again by the next pull-up.
 */
export class CircleListCtrl {
  pageNo = 1;
  list: readonly PostListModel[] = [];
  /** False until the first page has answered (the empty view waits for it). */
  loaded = false;
  private generation = 0;
  /** Until the first page of a refresh arrives, its answer replaces the cards. */
  private replaceNext = true;
  /** That first page is on its way: a pull-up now would race it. */
  private firstPending = false;
  private released = false;

  constructor() {
    makeObservable<CircleListCtrl, 'take'>(this, {
      list: observableRef,
      loaded: observable,
      take: action,
    });
  }

  onRefresh(): Promise<void> {
    this.generation += 1;
    this.pageNo = 1;
    this.replaceNext = true;
    void this.getCircleListData();
    // The indicator ends once the load has started; the cards follow when the answer is in.
    return Promise.resolve();
  }

  onLoad(): Promise<void> {
    if (this.firstPending) return Promise.resolve();
    // Without a first page (its refresh failed) the pull-up asks for that page again.
    if (!this.replaceNext) this.pageNo += 1;
    void this.getCircleListData();
    return Promise.resolve();
  }

  async getCircleListData(): Promise<void> {
    const generation = this.generation;
    const pageNo = this.pageNo;
    const first = this.replaceNext;
    if (first) this.firstPending = true;
    const res = await new CircleListApiManager().loadDataWithParams({ pageNo, pageSize: CIRCLE_PAGE_SIZE });
    if (this.released || generation !== this.generation) return;
    if (first) this.firstPending = false;
    if (res.responseCode !== 200) {
      this.failed(pageNo);
      // A transport failure has no envelope; the request layer has shown its own dialog.
      if (res.err === undefined) QxDialog.showNotice('failure', StrExtension.toErrorStr(res.codeDescription ?? ''));
      return;
    }
    let rows: PostListModel[];
    try {
      const page = res.payload;
      const data = isJsonObject(page) ? page.data : undefined;
      rows = Array.isArray(data) ? data.map((row) => PostListModel.fromJson(row)) : [];
    } catch (e) {
      this.failed(pageNo);
      QxDialog.showNotice('failure', StrExtension.toErrorStr(e instanceof Error ? e.message : String(e)));
      return;
    }
    this.take(rows);
  }

  private failed(pageNo: number): void {
    if (pageNo > 1 && this.pageNo === pageNo) this.pageNo = pageNo - 1;
    this.loaded = true;
  }

  private take(rows: PostListModel[]): void {
    this.list = this.replaceNext ? rows : [...this.list, ...rows];
    this.replaceNext = false;
    this.loaded = true;
  }

  onClose(): void {
    this.released = true;
  }
}
