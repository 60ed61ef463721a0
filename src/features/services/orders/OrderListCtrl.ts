import { action, makeObservable, observable } from 'mobx';
import { PAGE_FAILED, PagedList } from '@/kit/refresh/PagedList';
import type { OrderAnswer } from './OrderClient';

/** Asks for one page of one tab. */
export type OrderPageLoader<R> = (pageNo: number, status: number) => Promise<OrderAnswer<R[]>>;

/**
 * One order list under status tabs, page by page; it never ends. An answer is applied only to
 * the tab and the refresh it was asked for; a failed page leaves the page number where it was,
 * so the next pull asks for it again.
 */
export class OrderListCtrl<R> {
  status: number;
  private readonly load: OrderPageLoader<R>;
  private readonly paged: PagedList<R>;

  constructor(status: number, load: OrderPageLoader<R>) {
    this.status = status;
    this.load = load;
    this.paged = new PagedList<R>({
      fetch: async (pageNo) => {
        const answer = await this.load(pageNo, this.status);
        return answer.ok ? { rows: answer.value } : PAGE_FAILED;
      },
      endsOn: 'never',
      emptyOnRefresh: true,
    });
    makeObservable(this, { status: observable, changeTab: action });
  }

  get rows(): readonly R[] {
    return this.paged.rows;
  }

  get pageNo(): number {
    return this.paged.pageNo;
  }

  changeTab(status: number): Promise<void> {
    if (status === this.status) return Promise.resolve();
    this.status = status;
    return this.refresh();
  }

  refresh(): Promise<void> {
    return this.paged.refresh();
  }

  loadMore(): Promise<void> {
    return this.paged.loadMore();
  }

  /** Answers still on their way are not applied after the list is gone. */
  dispose(): void {
    this.paged.release();
  }
}
