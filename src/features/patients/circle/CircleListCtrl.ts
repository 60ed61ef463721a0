import { QxDialog } from '@/kit/dialog/QxDialog';
import { PagedList, type Page } from '@/kit/refresh/PagedList';
import { isJsonObject } from '@/net/serverJson';
import { CircleListApiManager } from '@/common/api';
import { StrExtension } from '@/common/utils/StrExtension';
import { PostListModel } from './PostListModel';
import { errorText } from '@/env/errorText';

export const CIRCLE_PAGE_SIZE = 20;

/** A transport failure: the request layer has shown its own dialog. */
class AlreadyShown extends Error {}

/**
 * The circle tab's cards. The tab reads no total: every pull-up asks for the next page. A
 * refresh replaces the cards when its first page arrives and drops every page still on its way
 * from before; a failed page is asked again by the next pull-up.
 */
export class CircleListCtrl {
  private readonly paged = new PagedList<PostListModel>({
    fetch: (pageNo) => this.fetch(pageNo),
    failed: (error) => {
      if (error instanceof AlreadyShown) return;
      QxDialog.showNotice('failure', StrExtension.toErrorStr(errorText(error)));
    },
    endsOn: 'never',
  });

  get list(): readonly PostListModel[] {
    return this.paged.rows;
  }

  /** False until the first page has answered (the empty view waits for it). */
  get loaded(): boolean {
    return this.paged.loaded;
  }

  get pageNo(): number {
    return this.paged.pageNo;
  }

  /** The indicator ends once the load has started; the cards follow when the answer is in. */
  onRefresh(): Promise<void> {
    void this.paged.refresh();
    return Promise.resolve();
  }

  /** Without a first page (its refresh failed) the pull-up asks for that page again. */
  onLoad(): Promise<void> {
    void this.getCircleListData();
    return Promise.resolve();
  }

  getCircleListData(): Promise<void> {
    return this.paged.loadMore();
  }

  private async fetch(pageNo: number): Promise<Page<PostListModel>> {
    const res = await new CircleListApiManager().loadDataWithParams({ pageNo, pageSize: CIRCLE_PAGE_SIZE });
    if (res.responseCode !== 200) {
      if (res.err !== undefined) throw new AlreadyShown();
      throw new Error(res.codeDescription ?? '');
    }
    const page = res.payload;
    const data = isJsonObject(page) ? page.data : undefined;
    return { rows: Array.isArray(data) ? data.map((row) => PostListModel.fromJson(row)) : [] };
  }

  onClose(): void {
    this.paged.release();
  }
}
