import { action, makeObservable, observable, observableRef } from 'mobx';

/** Asks one page of rows for a search text; undefined when the answer failed. */
export type PageFetcher<T> = (pageNo: number, text: string) => Promise<T[] | undefined>;

/**
 * A paged search over the server. The page number moves on only once a page arrived with rows,
 * so a failed page is asked again; an answer for an older search text or an earlier first page
 * is dropped; a pull-up while a page is under way joins it.
 */
export class PagedQuery<T> {
  pageNo = 1;
  text = '';
  rows: T[] = [];
  private readonly fetch: PageFetcher<T>;
  private readonly isLive: () => boolean;
  /** Moves on with every first page asked; answers of another one are stale. */
  private generation = 0;
  private loading: Promise<void> | null = null;

  constructor(fetch: PageFetcher<T>, isLive: () => boolean) {
    this.fetch = fetch;
    this.isLive = isLive;
    makeObservable<PagedQuery<T>, 'apply'>(this, {
      pageNo: observable,
      text: observable,
      rows: observableRef,
      apply: action,
    });
  }

  /** A new search text: its first page. */
  search(text: string): Promise<void> {
    action(() => (this.text = text))();
    return this.refresh();
  }

  /** The first page of the current text again. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.loading = null;
    return this.query(1);
  }

  /** The next page. */
  loadMore(): Promise<void> {
    this.loading ??= this.query(this.pageNo + 1).finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async query(pageNo: number): Promise<void> {
    const generation = this.generation;
    const rows = await this.fetch(pageNo, this.text);
    if (!this.isLive() || generation !== this.generation || rows === undefined) return;
    this.apply(pageNo, rows);
  }

  private apply(pageNo: number, rows: T[]): void {
    if (pageNo === 1) {
      this.rows = rows;
      this.pageNo = 1;
    } else if (rows.length > 0) {
      this.rows = [...this.rows, ...rows];
      this.pageNo = pageNo;
    }
  }
}
