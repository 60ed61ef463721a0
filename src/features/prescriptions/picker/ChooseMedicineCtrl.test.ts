/*
 * Tests the picker's controller against the local server, without any page. Most tests compare the
 * loaded ids with the local catalogue and the recorded request bodies with the page numbers
 * expected. They cover paging to the end, a failed page, overlapping calls, answers that arrive
 * out of order and a controller disposed while a request is pending.
 */
import { delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { LocalPrescriptionDrugs } from '@/local-server/prescriptionDrugs';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { ChooseMedicineCtrl } from './ChooseMedicineCtrl';

const PATH = api('/halden-goods/drugDoc/query/v1.0');
const ids = (ctrl: ChooseMedicineCtrl) => ctrl.dataList.map((d) => d.drugId);
/**
 * Read from the local catalogue on each call, so the expectations follow its contents and not a
 * fixed list.
 */
const westernIds = () => LocalPrescriptionDrugs.drugs(1).map((d) => d.drugId);

describe('the drug picker’s search', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });
  // Clears the server's event listeners, so that one left by a test does not see the requests of
  // the next.
  afterEach(() => localServer.events.removeAllListeners());

  it('pages to the end of the catalogue; past the end it asks the next page again', async () => {
    const posts = recordPosts('drugDoc/query');
    const ctrl = new ChooseMedicineCtrl(1, '3001');
    await ctrl.refresh();
    expect(ids(ctrl)).toEqual(westernIds().slice(0, 20));
    // With 45 drugs this gives 3 pages: refresh asks for page 1 and the loop for 2 and 3. The two
    // further calls both ask for page 4, because an empty page does not move the position on.
    const pages = Math.ceil(westernIds().length / 20);
    for (let i = 1; i < pages; i++) await ctrl.loadMore();
    expect(ids(ctrl)).toEqual(westernIds());
    await ctrl.loadMore();
    await ctrl.loadMore();
    expect(ids(ctrl)).toEqual(westernIds());
    expect(posts.map((b) => b.pageNo)).toEqual([
      ...Array.from({ length: pages }, (_, i) => i + 1),
      pages + 1,
      pages + 1,
    ]);
    // Object.keys also fixes the order in which the parameters are sent.
    expect(Object.keys(posts[0]!)).toEqual(['pageNo', 'pageSize', 'drugType', 'drugName', 'pharmacyId']);
    expect(posts.every((b) => b.pharmacyId === '3001' && b.drugType === 1 && b.pageSize === 20)).toBe(true);
  });

  it.each([
    ['no pharmacy', undefined],
    ['an empty pharmacy id', ''],
  ])('with %s the query carries no pharmacy', async (_label, pharmacyId) => {
    // The constructor turns an empty id into undefined, so both rows must give the same body,
    // without a pharmacyId key. The empty search text is still sent.
    const posts = recordPosts('drugDoc/query');
    await new ChooseMedicineCtrl(2, pharmacyId).refresh();
    expect(posts).toEqual([{ pageNo: 1, pageSize: 20, drugType: 2, drugName: '' }]);
  });

  it('a failed page is asked again and then appended once', async () => {
    const posts = recordPosts('drugDoc/query');
    const ctrl = new ChooseMedicineCtrl(1);
    await ctrl.refresh();
    // With once set, this handler answers only the next request; the repeated one reaches the
    // normal catalogue again.
    localServer.use(http.post(PATH, () => fail(5000, '服务繁忙'), { once: true }));
    await ctrl.loadMore();
    expect(ids(ctrl)).toEqual(westernIds().slice(0, 20));
    // The failed call left the page number at 1, so this asks for page 2 again and no rows are
    // skipped or doubled.
    await ctrl.loadMore();
    expect(ids(ctrl)).toEqual(westernIds().slice(0, 40));
    expect(posts.map((b) => b.pageNo)).toEqual([1, 2, 2]);
  });

  it('a pull-up while a page is under way asks it once', async () => {
    const posts = recordPosts('drugDoc/query');
    const ctrl = new ChooseMedicineCtrl(1);
    await ctrl.refresh();
    // Both calls start before any answer, so the second must notice the page already on its way
    // and send nothing.
    await Promise.all([ctrl.loadMore(), ctrl.loadMore()]);
    expect(ids(ctrl)).toEqual(westernIds().slice(0, 40));
    expect(posts.map((b) => b.pageNo)).toEqual([1, 2]);
  });

  it('an answer for an older search text is dropped when it arrives last', async () => {
    localServer.use(
      http.post(PATH, async ({ request }) => {
        // The body is read from a clone because the handler returns no response: the request
        // passes on to the normal handler, which needs an unread body.
        const body = (await request.clone().json()) as { drugName: string };
        // Delaying only the first search by 80 ms makes its answer come in after the newer one.
        if (body.drugName === '阿') await delay(80);
      }),
    );
    const ctrl = new ChooseMedicineCtrl(1);
    const older = ctrl.search('阿');
    const newer = ctrl.search('阿莫西林');
    await Promise.all([older, newer]);
    expect(ctrl.dataList.map((d) => d.drugName)).toEqual(['阿莫西林胶囊']);
  });

  it('a search without a match empties the list', async () => {
    const ctrl = new ChooseMedicineCtrl(1);
    await ctrl.refresh();
    await ctrl.search('不存在的药');
    expect(ctrl.dataList).toEqual([]);
    expect(ctrl.query.pageNo).toBe(1);
  });

  it('an answer arriving after the page closed is dropped', async () => {
    const ctrl = new ChooseMedicineCtrl(1);
    const pending = ctrl.refresh();
    // Disposing does not reject the pending call; it still settles, but its rows are not taken
    // over.
    ctrl.dispose();
    await pending;
    expect(ctrl.dataList).toEqual([]);
  });
});
