import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { OrderAnswer } from './OrderClient';

/** Asks for one page of one tab. */
export type OrderPageLoader<R> = (pageNo: number, status: number) => Promise<OrderAnswer<R[]>>;

/**
 * One order list under status tabs, page by page. An answer is applied only to the tab and the
 * refresh it was asked for; a failed page leaves the page number where it was, so the next pull
 * asks for it again.
 */
export class OrderListCtrl<R> {
  status: number;
  pageNo = 1;
  rows: R[] = [];
  /** Moves with each tab change, refresh and release: older answers are dropped. */
  private generation = 0;

  private readonly load: OrderPageLoader<R>;

  constructor(status: number, load: OrderPageLoader<R>) {
    this.status = status;
    this.load = load;
    makeObservable<OrderListCtrl<R>, 'apply'>(this, {
      status: observable,
      pageNo: observable,
      rows: observableShallow,
      changeTab: action,
      refresh: action,
      loadMore: action,
      apply: action,
    });
  }

  changeTab(status: number): Promise<void> {
    if (status === this.status) return Promise.resolve();
    this.status = status;
    return this.refresh();
  }

  refresh(): Promise<void> {
    this.generation += 1;
    this.pageNo = 1;
    this.rows = [];
    return this.fetch(1);
  }

  loadMore(): Promise<void> {
    this.pageNo += 1;
    return this.fetch(this.pageNo);
  }

  /** Answers still on their way are not applied after the list is gone. */
  dispose(): void {
    this.generation += 1;
  }

  private async fetch(pageNo: number): Promise<void> {
    const generation = this.generation;
    const answer = await this.load(pageNo, this.status);
    if (generation !== this.generation) return;
    runInAction(() => this.apply(pageNo, answer));
  }

  private apply(pageNo: number, answer: OrderAnswer<R[]>): void {
    if (!answer.ok) {
      if (pageNo > 1 && this.pageNo === pageNo) this.pageNo = pageNo - 1;
      return;
    }
    if (answer.value.length === 0) return;
    this.rows = pageNo <= 1 ? answer.value : [...this.rows, ...answer.value];
  }
}
