/*
 * Runs the organisation search controller against the local server and checks what it sends and
 * which rows reach the notifier. A test starts a controller, types, pages or picks an area, lets
 * the requests settle, then reads the notifier's lists and often the recorded request bodies. Two
 * tests hold an answer back on purpose to prove that a late one is dropped. A fresh notifier per
 * test keeps rows from carrying over.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { settle } from '@/test/settle';
import { BaseInfoNotifier } from './BaseInfoNotifier';
import { SearchOrgListCtrl } from './SearchOrgListCtrl';

const ORGS = '/halden-admin/admin/unOrgData/pageList/v1.0';
const names = (rows: { orgName?: string }[]) => rows.map((r) => r.orgName);

/** Holds the answers to requests searching `text` until `release` is called. */
function holdSearch(text: string) {
  let release = () => undefined as void;
  // The promise executor runs at once, so release is already the real resolver when holdSearch
  // returns.
  const gate = new Promise<void>((r) => (release = r));
  localServer.use(
    http.post(api(ORGS), async ({ request }) => {
      // Reads a clone, because the handler that answers afterwards still needs the unread body.
      const body = (await request.clone().json()) as { orgName?: string };
      // Other texts pass straight through, which lets a newer search overtake the held one.
      if (body.orgName === text) await gate;
      return undefined; // the local server answers
    }),
  );
  return () => release();
}

describe('organisation search', () => {
  let notifier: BaseInfoNotifier;
  beforeEach(async () => {
    // The fake clock also follows real time, so work that waits on a timer can finish while a test
    // jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signInSeedDoctor();
    notifier = new BaseInfoNotifier();
  });
  afterEach(() => {
    // The server is shared by the tests, so a listener left on it would go on seeing later
    // requests.
    localServer.events.removeAllListeners();
    vi.useRealTimers();
  });

  const type = async (ctrl: SearchOrgListCtrl, text: string) => {
    ctrl.onTextChanged(text);
    // Matches the controller's 200 ms debounce; a shorter step would leave the search unsent.
    await vi.advanceTimersByTimeAsync(200);
    await settle();
  };

  it('pages: more appends, a new text asks page 1 again and replaces the rows, then pages that text', async () => {
    const posts = recordPosts('unOrgData/pageList');
    const ctrl = new SearchOrgListCtrl(0, notifier);
    await ctrl.start();
    expect(notifier.orgInfoList).toHaveLength(20);
    ctrl.loadMore();
    await settle();
    // The second page brings the last 12 rows: 20 + 12 = 32.
    expect(notifier.orgInfoList).toHaveLength(32);
    await type(ctrl, '医院');
    ctrl.loadMore();
    await settle();
    // An empty text is sent as no orgName at all, and the new text begins at page 1 although page
    // 2 had been reached.
    expect(posts).toEqual([
      { isAuth: 0, pageNo: 1, pageSize: 20 },
      { isAuth: 0, pageNo: 2, pageSize: 20 },
      { isAuth: 0, orgName: '医院', pageNo: 1, pageSize: 20 },
      { isAuth: 0, orgName: '医院', pageNo: 2, pageSize: 20 },
    ]);
    // Every place of practice but the four 妇幼保健院.
    expect(notifier.orgInfoList).toHaveLength(28);
    await type(ctrl, '杭州市');
    // The 28 earlier rows are gone: page 1 clears the list before adding its own 8.
    expect(names(notifier.orgInfoList)).toHaveLength(8);
    expect(names(notifier.orgInfoList).every((n) => n?.startsWith('杭州市'))).toBe(true);
    expect(QxDialog.isLoading).toBe(false);
  });

  it('keeps the two kinds in separate row lists', async () => {
    const places = new SearchOrgListCtrl(0, notifier);
    const join = new SearchOrgListCtrl(1, notifier);
    await places.start();
    await join.start();
    expect(names(notifier.orgInfoListJoin)).toContain('和煦互联网医院');
    expect(names(notifier.orgInfoListJoin).every((n) => n?.endsWith('互联网医院'))).toBe(true);
    expect(names(notifier.orgInfoList)).toContain('杭州市人民医院');
    expect(names(notifier.orgInfoList).some((n) => n?.endsWith('互联网医院'))).toBe(false);
    // Identity, not equality: rowsOf hands out the notifier's list itself, without copying it.
    expect(notifier.rowsOf(0)).toBe(notifier.orgInfoList);
    expect(notifier.rowsOf(1)).toBe(notifier.orgInfoListJoin);
  });

  it('drops the answer to an older text that arrives after the newer one', async () => {
    const ctrl = new SearchOrgListCtrl(0, notifier);
    await ctrl.start();
    const release = holdSearch('医院');
    // This request stays open at the gate, so the next text starts a newer search while it is
    // pending.
    await type(ctrl, '医院');
    await type(ctrl, '上海');
    expect(names(notifier.orgInfoList)).toHaveLength(8);
    // The old answer arrives only now; had it been shown, its page 1 would have replaced the 8
    // rows.
    release();
    await settle();
    expect(names(notifier.orgInfoList)).toHaveLength(8);
    expect(names(notifier.orgInfoList).every((n) => n?.startsWith('上海市'))).toBe(true);
  });

  it('a load-more overtaken by a new text adds nothing to the new rows', async () => {
    const ctrl = new SearchOrgListCtrl(0, notifier);
    await ctrl.start();
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds just the next request, the load-more; being used once, it leaves the search for the
    // new text unhindered.
    localServer.use(http.post(api(ORGS), () => gate.then(() => undefined), { once: true }));
    ctrl.loadMore();
    await type(ctrl, '北京');
    release();
    await settle();
    expect(names(notifier.orgInfoList)).toHaveLength(8);
    expect(names(notifier.orgInfoList).every((n) => n?.startsWith('北京市'))).toBe(true);
  });

  it('a refused page keeps the rows, toasts, and is asked again by the next pull-up', async () => {
    const posts = recordPosts('unOrgData/pageList');
    const ctrl = new SearchOrgListCtrl(0, notifier);
    await ctrl.start();
    // Refuses one request only, so the second pull-up gets a normal answer.
    localServer.use(http.post(api(ORGS), () => fail(5001, '查询失败'), { once: true }));
    ctrl.loadMore();
    await settle();
    expect(notifier.orgInfoList).toHaveLength(20);
    expect(QxDialog.entries.some((e) => e.kind === 'toast' && String(e.content).includes('查询失败'))).toBe(true);
    ctrl.loadMore();
    await settle();
    // The failed page 2 is asked for again instead of being skipped, and the 20 rows then grow to
    // 32.
    expect(posts.map((p) => p.pageNo)).toEqual([1, 2, 2]);
    expect(notifier.orgInfoList).toHaveLength(32);
  });

  it('narrows to a city and back to every area', async () => {
    const posts = recordPosts('unOrgData/pageList');
    const ctrl = new SearchOrgListCtrl(0, notifier);
    await ctrl.start();
    ctrl.onSelectCity('浙江省', '杭州市', '330100000000');
    await settle();
    expect(ctrl.cityText).toBe('浙江省>杭州市');
    expect(names(notifier.orgInfoList)).toHaveLength(8);
    ctrl.onSelectProvince('江苏省', '320000000000');
    await settle();
    // Still two requests, the opening and the city: a province that has an id starts no search.
    expect(posts).toHaveLength(2);
    ctrl.onSelectProvince('全部地区', '');
    await settle();
    expect(ctrl.cityText).toBe('全部地区');
    // Every area removes cityId from the request instead of sending it empty.
    expect(posts.at(-1)).toEqual({ isAuth: 0, pageNo: 1, pageSize: 20 });
    expect(posts[1]).toEqual({ isAuth: 0, pageNo: 1, cityId: '330100000000', pageSize: 20 });
    expect(notifier.orgInfoList).toHaveLength(20);
  });

  it('a picker closed and opened again at once (a development remount) still fills its list', async () => {
    const ctrl = new SearchOrgListCtrl(1, notifier);
    // Not awaited, so the close falls while the first page is under way; the second start reopens
    // the released list.
    void ctrl.start();
    ctrl.onClose();
    await ctrl.start();
    await settle();
    expect(notifier.orgInfoListJoin).toHaveLength(20);
  });

  it('an empty answer on page 1 empties the list', async () => {
    const ctrl = new SearchOrgListCtrl(1, notifier);
    await ctrl.start();
    expect(notifier.orgInfoListJoin.length).toBeGreaterThan(0);
    await type(ctrl, '100%');
    // The clearing on page 1 does this, since adding zero rows leaves a list untouched.
    expect(notifier.orgInfoListJoin).toEqual([]);
  });
});
