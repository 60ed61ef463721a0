/*
 * Drives the list controller with a loader that records each request and leaves its promise open
 * until the test answers it, which puts the order of arrival under the test's control. Refreshes,
 * tab changes and pull-ups are started without await, since waiting for them would block on an
 * answer the test has yet to give.
 */
import { describe, expect, it } from 'vitest';
import type { OrderAnswer } from './OrderClient';
import { OrderListCtrl } from './OrderListCtrl';

interface Ask {
  pageNo: number;
  status: number;
  answer: (a: OrderAnswer<string[]>) => void;
}

/** A loader whose answers the test gives, in any order. */
function scripted() {
  const asks: Ask[] = [];
  const load = (pageNo: number, status: number) =>
    new Promise<OrderAnswer<string[]>>((answer) => asks.push({ pageNo, status, answer }));
  return { asks, load };
}
const rows = (...value: string[]): OrderAnswer<string[]> => ({ ok: true, value });
const failed: OrderAnswer<string[]> = { ok: false };

async function answer(ask: Ask | undefined, a: OrderAnswer<string[]>) {
  // If the expected request was never made, ask is undefined and the test fails here.
  ask!.answer(a);
  // The answer passes through awaits inside the controller before the rows change. These two
  // microtask turns let that happen; a longer chain of awaits there could need more.
  await Promise.resolve();
  await Promise.resolve();
}

describe('an order list under tabs', () => {
  it('drops the answer of a tab left before it came, whatever the order of arrival', async () => {
    const { asks, load } = scripted();
    const ctrl = new OrderListCtrl(0, load);
    void ctrl.refresh();
    void ctrl.changeTab(7);
    await answer(asks[1], rows('in-consultation'));
    await answer(asks[0], rows('all-1', 'all-2'));
    expect(ctrl.rows).toEqual(['in-consultation']);
    expect(asks.map((a) => a.status)).toEqual([0, 7]);
  });

  it('asks a failed page again on the next pull-up, and keeps the rows it had', async () => {
    const { asks, load } = scripted();
    const ctrl = new OrderListCtrl(2, load);
    void ctrl.refresh();
    await answer(asks[0], rows('a'));
    void ctrl.loadMore();
    await answer(asks[1], failed);
    void ctrl.loadMore();
    await answer(asks[2], rows('b'));
    expect(asks.map((a) => a.pageNo)).toEqual([1, 2, 2]);
    expect(ctrl.rows).toEqual(['a', 'b']);
  });

  // rows() is a successful page with nothing on it, so the page number advances and the next
  // request is for 3. A failed page does not count, so 2 is asked for again.
  it.each([
    ['an empty later page leaves the list, and the next pull-up goes on', rows(), ['a'], [1, 2, 3]],
    ['a page of the wrong shape leaves the list as well', failed, ['a'], [1, 2, 2]],
  ])('%s', async (_label, second, expected, pages) => {
    const { asks, load } = scripted();
    const ctrl = new OrderListCtrl(0, load);
    void ctrl.refresh();
    await answer(asks[0], rows('a'));
    void ctrl.loadMore();
    await answer(asks[1], second);
    expect(ctrl.rows).toEqual(expected);
    void ctrl.loadMore();
    // The third request stays unanswered: its page number is recorded as soon as the loader is
    // called.
    expect(asks.map((a) => a.pageNo)).toEqual(pages);
  });

  it('a refresh that fails leaves the list empty; an answer after release changes nothing', async () => {
    const { asks, load } = scripted();
    const ctrl = new OrderListCtrl(0, load);
    void ctrl.refresh();
    await answer(asks[0], rows('a'));
    void ctrl.refresh();
    await answer(asks[1], failed);
    expect(ctrl.rows).toEqual([]);
    void ctrl.refresh();
    ctrl.dispose();
    await answer(asks[2], rows('late'));
    expect(ctrl.rows).toEqual([]);
  });
});
