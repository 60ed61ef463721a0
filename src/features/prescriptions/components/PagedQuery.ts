import { action, makeObservable, observable } from 'mobx';
import { PAGE_FAILED, PagedList } from '@/kit/refresh/PagedList';

/** Asks one page of rows for a search text; undefined when the answer failed. */
export type PageFetcher<T> = (pageNo: number, text: string) => Promise<T[] | undefined>;

/** A paged search over the server: the search text, and its pages held by the kit's paged list. */
export class PagedQuery<T> {
  text = '';
  private readonly paged: PagedList<T>;

  constructor(fetch: PageFetcher<T>, isLive: () => boolean) {
    this.paged = new PagedList<T>({
      fetch: async (pageNo) => {
        const rows = await fetch(pageNo, this.text);
        return rows === undefined || !isLive() ? PAGE_FAILED : { rows };
      },
      // Past the end a pull-up asks the page after the last rows again, for rows added since.
      endsOn: 'never',
      askEmptyAgain: true,
    });
    makeObservable(this, { text: observable, search: action });
  }

  get rows(): readonly T[] {
    return this.paged.rows;
  }

  get pageNo(): number {
    return this.paged.pageNo;
  }

  /** A new search text: its first page. */
  search(text: string): Promise<void> {
    this.text = text;
    return this.refresh();
  }

  /** The first page of the current text again. */
  refresh(): Promise<void> {
    return this.paged.refresh();
  }

  /** The next page. */
  loadMore(): Promise<void> {
    return this.paged.loadMore();
  }
}
