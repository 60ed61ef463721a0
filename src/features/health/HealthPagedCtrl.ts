import { StrExtension } from '@/common/utils/StrExtension';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { Disposables } from '@/kit/route/Disposables';
import { PagedList, type Page } from '@/kit/refresh/PagedList';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { errorText } from '@/env/errorText';

export const PAGE_SIZE = 10;

/** The rows of one page and the number of all rows. */
export interface PageOf<T> extends Page<T> {
  total: number | undefined;
}

/**
 * A list loaded ten rows a page up to the server's total, under the loading overlay while it
 * refreshes. A failure shows its text and ends loading more until the next refresh.
 */
export abstract class HealthPagedCtrl<T> {
  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  protected readonly bag = new Disposables();
  private readonly paged: PagedList<T>;

  constructor() {
    this.paged = new PagedList<T>({
      fetch: (pageNo) => this.fetch(pageNo),
      failed: (error) => QxDialog.showNotice('failure', StrExtension.toErrorStr(errorText(error))),
      overlay: true,
      stopOnFailure: true,
      endsOn: 'total',
      controller: this.refreshController,
    });
    this.bag.add(this.refreshController);
    this.bag.add(this.paged);
  }

  get rows(): readonly T[] {
    return this.paged.rows;
  }

  get hasMore(): boolean {
    return this.paged.hasMore;
  }

  get pageNo(): number {
    return this.paged.pageNo;
  }

  protected abstract fetch(pageNo: number): Promise<PageOf<T>>;

  onRefresh(): Promise<void> {
    return this.paged.refresh();
  }

  onLoad(): Promise<void> {
    return this.paged.loadMore();
  }

  dispose(): void {
    this.bag.dispose();
  }
}
