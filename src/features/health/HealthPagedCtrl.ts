import { action, makeObservable, observable, observableRef } from 'mobx';
import { StrExtension } from '../../common/utils/StrExtension';
import { QxDialog } from '../../kit/dialog/QxDialog';
import { Disposables } from '../../kit/route/Disposables';
import { IndicatorResult } from '../../kit/refresh/indicator';
import { RefreshController } from '../../kit/refresh/RefreshController';
import type { DataResponse } from '../../net/DataResponse';

export const PAGE_SIZE = 10;

/** The rows of one page and the number of all rows. */
export interface PageOf<T> {
  rows: T[];
  total: number | undefined;
}

/** An answer counts only with code 200 and its data; otherwise the call fails with its message. */
export function requireData<T>(response: DataResponse<T>): NonNullable<T> {
  if (response.code !== 200 || response.data === undefined || response.data === null) throw new Error(response.message);
  return response.data;
}

/**
 * A list loaded ten rows a page up to the server's total. A failure shows its text and stops
 * further loads until the next refresh; the page number moves on only when a page arrived, and
 * a load still in flight when a refresh starts is dropped.
 */
export abstract class HealthPagedCtrl<T> {
  rows: T[] = [];
  hasMore = true;
  pageNo = 1;
  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  protected readonly bag = new Disposables();
  private generation = 0;

  constructor() {
    makeObservable<HealthPagedCtrl<T>, 'take' | 'stop'>(this, {
      rows: observableRef,
      hasMore: observable,
      take: action,
      stop: action,
    });
    this.bag.add(this.refreshController);
  }

  protected abstract fetch(pageNo: number): Promise<PageOf<T>>;

  onRefresh(): Promise<void> {
    return this.load(true);
  }

  onLoad(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return Promise.resolve();
    }
    return this.load(false);
  }

  private async load(refresh: boolean): Promise<void> {
    if (refresh) this.generation += 1;
    const generation = this.generation;
    const page = refresh ? 1 : this.pageNo + 1;
    if (refresh) QxDialog.showLoading();
    try {
      const answer = await this.fetch(page);
      if (refresh) QxDialog.dismissLoading();
      if (this.bag.isDisposed || generation !== this.generation) return;
      this.take(refresh, page, answer);
    } catch (error) {
      if (refresh) QxDialog.dismissLoading();
      if (this.bag.isDisposed || generation !== this.generation) return;
      QxDialog.showNotice('failure', StrExtension.toErrorStr(error instanceof Error ? error.message : String(error)));
      this.stop();
    }
  }

  private stop(): void {
    this.hasMore = false;
    this.refreshController.finishLoad(IndicatorResult.noMore);
  }

  private take(refresh: boolean, page: number, { rows, total }: PageOf<T>): void {
    this.rows = refresh ? [...rows] : [...this.rows, ...rows];
    this.pageNo = page;
    this.hasMore = this.rows.length !== total;
    if (refresh && this.hasMore) this.refreshController.resetFooter();
    this.refreshController.finishLoad(this.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
  }

  dispose(): void {
    this.bag.dispose();
  }
}
