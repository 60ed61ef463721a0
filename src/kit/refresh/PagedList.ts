import { action, makeObservable, observable, observableRef } from 'mobx';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { IndicatorResult } from './indicator';
import type { RefreshController } from './RefreshController';

/** The rows of one page and, where the server counts them, the number of all rows. */
export interface Page<T> {
  rows: readonly T[];
  total?: number | undefined;
}

/** How a load ended: its page taken, failed, or dropped (overtaken, released, or nothing asked). */
export type PageOutcome = 'arrived' | 'failed' | 'dropped';

/** A page that failed and was reported where it was asked. */
export const PAGE_FAILED = 'failed';

export interface PagedListOptions<T> {
  /** Asks one page; rejects (or answers `PAGE_FAILED` once it told the doctor itself) when it failed. */
  fetch(pageNo: number): Promise<Page<T> | typeof PAGE_FAILED>;
  /** Tells the doctor that a page failed; only a page still wanted comes here. */
  failed?(error: unknown): void;
  /** The loading overlay covers a refresh (a call may say otherwise), or every page. */
  overlay?: boolean | 'everyPage';
  /**
   * What ends the list: holding the total or an empty page (the default); only the total; or
   * nothing, every pull-up asking the next page.
   */
  endsOn?: 'totalOrEmpty' | 'total' | 'never';
  /** An empty page leaves the page number where it was: past the end, a pull-up asks it again. */
  askEmptyAgain?: boolean;
  /** A failure ends loading more until the next refresh, rather than the page being asked again. */
  stopOnFailure?: boolean;
  /** The rows empty as soon as a refresh starts rather than when its page arrives. */
  emptyOnRefresh?: boolean;
  /** A page that arrived and was taken, for a list whose rows are also kept elsewhere. */
  arrived?(pageNo: number, rows: readonly T[]): void;
  /** Each row's own fields are observed too (a card changed in place redraws). */
  deep?: boolean;
  /** The refresh list's footer follows: no more, or ready for the next pull-up. */
  controller?: RefreshController;
}

/**
 * An offset-paged list. The page number moves only when a page arrives, so a failed page is
 * asked again by the next pull-up (unless the list stops on a failure); an answer that a refresh or the release overtook is dropped;
 * the list ends when it holds the total or a page comes back empty; a pull-up while a page is on
 * its way joins that page.
 */
export class PagedList<T> {
  rows: readonly T[] = [];
  /** The last page that arrived since the latest refresh; 0 before the first. */
  pageNo = 0;
  total: number | undefined = undefined;
  hasMore = true;
  /** A page has answered (or failed): an empty view may show. */
  loaded = false;
  private readonly options: PagedListOptions<T>;
  private generation = 0;
  private released = false;
  private inFlight: Promise<PageOutcome> | null = null;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
    makeObservable<PagedList<T>, 'take' | 'miss' | 'restart'>(this, {
      rows: options.deep ? observable : observableRef,
      pageNo: observable,
      total: observable,
      hasMore: observable,
      loaded: observable,
      take: action,
      miss: action,
      restart: action,
      setRows: action,
    });
  }

  /** Page 1 again; every page still on its way is dropped when it arrives. */
  refresh(options: { overlay?: boolean } = {}): Promise<void> {
    return this.ask('first', options).then(() => undefined);
  }

  /** The page after the last that arrived; ends at once when there is none. */
  loadMore(): Promise<void> {
    return this.ask('next').then(() => undefined);
  }

  /** `refresh` or `loadMore`, telling how the load ended. */
  ask(
    which: 'first' | 'next',
    { overlay = this.options.overlay !== undefined && this.options.overlay !== false }: { overlay?: boolean } = {},
  ): Promise<PageOutcome> {
    if (this.released) return Promise.resolve('dropped');
    if (which === 'first') {
      this.restart();
      return this.run(1, overlay);
    }
    if (this.inFlight) return this.inFlight;
    if (!this.hasMore) {
      this.options.controller?.finishLoad(IndicatorResult.noMore);
      return Promise.resolve('dropped');
    }
    return this.run(this.pageNo + 1, this.options.overlay === 'everyPage');
  }

  /** An edit made here (a row removed or added) without asking the server again. */
  setRows(rows: readonly T[], total: number | undefined = this.total): void {
    this.rows = rows;
    this.total = total;
  }

  /** Answers still on their way are not applied after the list is gone. */
  release(): void {
    this.released = true;
    this.generation += 1;
    this.inFlight = null;
  }

  /** The owner is shown again (a development remount): refreshes count again. */
  reopen(): void {
    this.released = false;
  }

  dispose(): void {
    this.release();
  }

  private restart(): void {
    this.generation += 1;
    this.inFlight = null;
    if (this.options.emptyOnRefresh) {
      this.rows = [];
      this.pageNo = 0;
      this.total = undefined;
      this.loaded = false;
    }
    this.hasMore = true;
  }

  /** A page is on its way. */
  get loading(): boolean {
    return this.inFlight !== null;
  }

  private run(pageNo: number, overlay: boolean): Promise<PageOutcome> {
    const generation = this.generation;
    const request = this.load(pageNo, overlay, generation).finally(() => {
      if (this.inFlight === request) this.inFlight = null;
    });
    this.inFlight = request;
    return request;
  }

  private async load(pageNo: number, overlay: boolean, generation: number): Promise<PageOutcome> {
    const current = () => !this.released && generation === this.generation;
    // Paired by hand, not through withLoading: its extra turns would settle a page later than its fetch.
    if (overlay) QxDialog.showLoading();
    let page: Page<T> | typeof PAGE_FAILED;
    try {
      page = await this.options.fetch(pageNo);
    } catch (error) {
      if (overlay) QxDialog.dismissLoading();
      if (!current()) return 'dropped';
      this.options.failed?.(error);
      this.miss();
      return 'failed';
    }
    if (overlay) QxDialog.dismissLoading();
    if (!current()) return 'dropped';
    if (page === PAGE_FAILED) {
      this.miss();
      return 'failed';
    }
    this.take(pageNo, page);
    return 'arrived';
  }

  private miss(): void {
    this.loaded = true;
    if (this.options.stopOnFailure) this.hasMore = false;
    this.options.controller?.finishLoad(this.hasMore ? IndicatorResult.fail : IndicatorResult.noMore);
  }

  private take(pageNo: number, page: Page<T>): void {
    if (pageNo > 1 && page.rows.length === 0 && this.options.askEmptyAgain) {
      this.options.controller?.finishLoad(IndicatorResult.success);
      return;
    }
    this.rows = pageNo === 1 ? [...page.rows] : [...this.rows, ...page.rows];
    this.pageNo = pageNo;
    this.total = page.total;
    this.loaded = true;
    const endsOn = this.options.endsOn ?? 'totalOrEmpty';
    const full = page.total !== undefined && this.rows.length >= page.total;
    // A page without rows ends it too: a total that overstates would otherwise ask forever.
    this.hasMore = endsOn === 'never' || !(full || (endsOn === 'totalOrEmpty' && page.rows.length === 0));
    this.options.arrived?.(pageNo, page.rows);
    const controller = this.options.controller;
    if (!controller) return;
    if (pageNo === 1 && this.hasMore) controller.resetFooter();
    controller.finishLoad(this.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
  }
}
