/*
 * Drives a `PagedList` through scripted refreshes, pull-ups and server answers, then checks what
 * is left: the rows, the pages asked, the page number reached and the failures reported. The fake
 * server holds each request open until a step answers it, so a script can make an answer arrive
 * after the refresh or release that overtook it. Each table case starts with a new server and
 * list. The cases after the table cover a failure the fetch reported itself and the loading
 * overlay.
 */
import { describe, expect, it } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { PAGE_FAILED, PagedList, type Page, type PagedListOptions } from './PagedList';

/** A server whose answers the case releases one by one, in any order. */
function deferredServer() {
  const asked: number[] = [];
  const waiting = new Map<number, { resolve: (p: Page<string>) => void; reject: (e: unknown) => void }[]>();
  const fetch = (pageNo: number) => {
    asked.push(pageNo);
    return new Promise<Page<string>>((resolve, reject) => {
      // Requests for the same page queue up, so when two refreshes both ask page 1, the first
      // answer goes to the older request.
      waiting.set(pageNo, [...(waiting.get(pageNo) ?? []), { resolve, reject }]);
    });
  };
  const take = (pageNo: number) => {
    const queue = waiting.get(pageNo) ?? [];
    const first = queue.shift();
    // Answering a page the list never asked fails the case at once, so a script cannot drift from
    // the real requests unnoticed.
    if (!first) throw new Error(`page ${pageNo} was not asked`);
    return first;
  };
  // Names show the page a row came from: `rows(2)` gives p2r0 and p2r1, and a count of 0 gives an
  // empty page.
  const rows = (pageNo: number, count = 2) => Array.from({ length: count }, (_, i) => `p${pageNo}r${i}`);
  return {
    asked,
    fetch,
    // Without a total the list cannot tell that it is full; without a count the page has two rows.
    answer: async (pageNo: number, total?: number, count?: number) => {
      take(pageNo).resolve({ rows: rows(pageNo, count), total });
      await flush();
    },
    fail: async (pageNo: number) => {
      take(pageNo).reject(new Error('网络错误'));
      await flush();
    },
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the list has taken or dropped the
 * answer and cleared its in-flight page before the next step.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

type Server = ReturnType<typeof deferredServer>;
type Step = (list: PagedList<string>, server: Server) => Promise<unknown> | void;

interface Case {
  name: string;
  options?: Partial<PagedListOptions<string>>;
  steps: Step[];
  rows: string[];
  /**
   * The page numbers in the order they were asked; a pull-up that joined a running page or found
   * the list ended adds nothing.
   */
  asked: number[];
  hasMore: boolean;
  /**
   * The last page taken, not the last asked: 0 when `emptyOnRefresh` has just cleared the list.
   */
  pageNo: number;
  failures?: number;
}

/**
 * The promise is deliberately not returned: the runner would wait for an answer that only a later
 * step gives.
 */
const refresh: Step = (list) => void list.refresh();
const more: Step = (list) => void list.loadMore();

/**
 * Totals decide the end. With two rows a page and a total of 6, the list holds 2, 4, then 6 rows,
 * so `hasMore` turns false on page 3; a total of 10 leaves it true after two pages.
 */
const cases: Case[] = [
  {
    name: 'a refresh overtakes a slower first page: only the newer answer counts',
    steps: [refresh, refresh, (_, s) => s.answer(1, 10), (_, s) => s.answer(1, 10)],
    rows: ['p1r0', 'p1r1'],
    asked: [1, 1],
    hasMore: true,
    pageNo: 1,
  },
  {
    name: 'a page 2 answered after the refresh that overtook it is dropped',
    steps: [refresh, (_, s) => s.answer(1, 10), more, refresh, (_, s) => s.answer(1, 10), (_, s) => s.answer(2, 10)],
    rows: ['p1r0', 'p1r1'],
    asked: [1, 2, 1],
    hasMore: true,
    pageNo: 1,
  },
  {
    name: 'a failed middle page is asked again, the page number staying',
    steps: [
      refresh,
      (_, s) => s.answer(1, 6),
      more,
      (_, s) => s.fail(2),
      more,
      (_, s) => s.answer(2, 6),
      more,
      (_, s) => s.answer(3, 6),
    ],
    rows: ['p1r0', 'p1r1', 'p2r0', 'p2r1', 'p3r0', 'p3r1'],
    asked: [1, 2, 2, 3],
    hasMore: false,
    pageNo: 3,
    failures: 1,
  },
  {
    name: 'an empty last page ends the list though the total says more',
    steps: [refresh, (_, s) => s.answer(1, 9), more, (_, s) => s.answer(2, 9, 0), more],
    rows: ['p1r0', 'p1r1'],
    asked: [1, 2],
    hasMore: false,
    pageNo: 2,
  },
  {
    name: 'an endless list goes on after an empty page',
    options: { endsOn: 'never' },
    steps: [refresh, (_, s) => s.answer(1, 2), more, (_, s) => s.answer(2, 2, 0), more],
    rows: ['p1r0', 'p1r1'],
    asked: [1, 2, 3],
    hasMore: true,
    pageNo: 2,
  },
  {
    name: 'a release while a page is in flight drops its answer and asks nothing more',
    steps: [refresh, (_, s) => s.answer(1, 10), more, (l) => l.release(), (_, s) => s.answer(2, 10), more, refresh],
    rows: ['p1r0', 'p1r1'],
    asked: [1, 2],
    hasMore: true,
    pageNo: 1,
  },
  {
    name: 'a pull-up while a page is on its way joins it',
    steps: [refresh, more, (_, s) => s.answer(1, 10), more, more, (_, s) => s.answer(2, 10)],
    rows: ['p1r0', 'p1r1', 'p2r0', 'p2r1'],
    asked: [1, 2],
    hasMore: true,
    pageNo: 2,
  },
  {
    name: 'a failed first page is asked again by the pull-up',
    steps: [refresh, (_, s) => s.fail(1), more, (_, s) => s.answer(1, 2)],
    rows: ['p1r0', 'p1r1'],
    asked: [1, 1],
    hasMore: false,
    pageNo: 1,
    failures: 1,
  },
  {
    name: 'a list that asks an empty page again keeps its page number past the end',
    options: { endsOn: 'never', askEmptyAgain: true },
    steps: [refresh, (_, s) => s.answer(1), more, (_, s) => s.answer(2, undefined, 0), more],
    rows: ['p1r0', 'p1r1'],
    asked: [1, 2, 2],
    hasMore: true,
    pageNo: 1,
  },
  {
    name: 'a list that ends only on its total goes on after an empty page, and stops at the total',
    options: { endsOn: 'total' },
    steps: [refresh, (_, s) => s.answer(1, 4), more, (_, s) => s.answer(2, 4, 0), more, (_, s) => s.answer(3, 4)],
    rows: ['p1r0', 'p1r1', 'p3r0', 'p3r1'],
    asked: [1, 2, 3],
    hasMore: false,
    pageNo: 3,
  },
  {
    name: 'a list that stops on a failure asks nothing more until the next refresh',
    options: { stopOnFailure: true },
    steps: [refresh, (_, s) => s.answer(1, 6), more, (_, s) => s.fail(2), more, refresh, (_, s) => s.answer(1, 6)],
    rows: ['p1r0', 'p1r1'],
    asked: [1, 2, 1],
    hasMore: true,
    pageNo: 1,
    failures: 1,
  },
  {
    name: 'the rows empty when a refresh starts where the list asks so',
    options: { emptyOnRefresh: true },
    steps: [refresh, (_, s) => s.answer(1, 10), refresh],
    rows: [],
    asked: [1, 1],
    hasMore: true,
    pageNo: 0,
  },
];

describe('PagedList', () => {
  it.each(cases)('$name', async ({ options, steps, rows, asked, hasMore, pageNo, failures = 0 }) => {
    const server = deferredServer();
    let failed = 0;
    const list = new PagedList<string>({ fetch: server.fetch, failed: () => (failed += 1), ...options });
    // Steps run strictly one after another, because each relies on the state the previous one
    // left.
    for (const step of steps) await step(list, server);
    expect([...list.rows]).toEqual(rows);
    expect(server.asked).toEqual(asked);
    expect(list.hasMore).toBe(hasMore);
    expect(list.pageNo).toBe(pageNo);
    expect(failed).toBe(failures);
  });

  it('a page reported where it was asked is not reported again, and is asked again', async () => {
    let failed = 0;
    // The second answer resolves with `PAGE_FAILED` instead of rejecting, which takes the path in
    // `load` that skips the `failed` callback.
    const answers: (Page<string> | typeof PAGE_FAILED)[] = [{ rows: ['a'], total: 3 }, PAGE_FAILED, { rows: ['b'] }];
    const asked: number[] = [];
    const list = new PagedList<string>({
      fetch: (pageNo) => {
        asked.push(pageNo);
        return Promise.resolve(answers.shift()!);
      },
      failed: () => (failed += 1),
    });
    await list.refresh();
    await list.loadMore();
    await list.loadMore();
    // Page 2 appears twice because the failure left `pageNo` at 1, and the failure count stays 0.
    expect([asked, [...list.rows], failed]).toEqual([[1, 2, 2], ['a', 'b'], 0]);
  });

  it('the loading overlay covers a refresh until its answer, whatever the answer', async () => {
    const server = deferredServer();
    const list = new PagedList<string>({ fetch: server.fetch, overlay: true });
    // Not awaited, because the overlay has to be seen while page 1 is still open.
    void list.refresh();
    expect(QxDialog.isLoading).toBe(true);
    await server.fail(1);
    expect(QxDialog.isLoading).toBe(false);
    // With `overlay: true` only a refresh is covered; a pull-up needs 'everyPage'. The failed
    // refresh left `pageNo` at 0, so this asks page 1 again, which the last line answers.
    void list.loadMore();
    expect(QxDialog.isLoading).toBe(false);
    await server.answer(1, 2);
  });
});
