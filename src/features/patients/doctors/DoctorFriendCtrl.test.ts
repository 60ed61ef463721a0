/*
 * Drives DoctorFriendCtrl without its page, against the local server, and checks when it asks for
 * a page, which answers it keeps and how rows and totals move. Most tests count the recorded
 * requests, because a needless or missing request would not show in the rows alone. The last test
 * works on the lists locally and sends nothing.
 */
import { delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { settle } from '@/test/settle';
import { DoctorFriendCtrl } from './DoctorFriendCtrl';
import { DoctorFriendListEntity } from './DoctorFriendEntities';

const ATTENTION = '/halden-admin/doctorPatient/doctor/attention/List/v1.0';
/**
 * An id is enough here, since adding and removing compare rows by doctorUserInfoId alone.
 */
const row = (id: string) => DoctorFriendListEntity.fromJson({ doctorUserInfoId: id });

describe('relations page controller', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });
  afterEach(() => localServer.events.removeAllListeners());

  it('pages the follows up to their total, then asks nothing more', async () => {
    const posts = recordPosts(ATTENTION);
    const ctrl = new DoctorFriendCtrl(1);
    await ctrl.getDoctorList();
    // The first two pull-ups fetch pages 2 and 3; the third finds all 50 rows held and sends
    // nothing.
    for (let i = 0; i < 3; i += 1) await ctrl.onLoad();
    await settle();
    expect(posts.map((b) => b.pageNo)).toEqual([1, 2, 3]);
    expect(ctrl.lists.attention.rows).toHaveLength(50);
    // Undefined, not empty: this relation was never loaded, and onTabShown relies on the
    // difference.
    expect(ctrl.lists.friend.rows).toBeUndefined();
  });

  it('a failed page is asked again by the next pull-up', async () => {
    const posts = recordPosts(ATTENTION);
    const ctrl = new DoctorFriendCtrl(1);
    await ctrl.getDoctorList();
    // Fails one request only, so the second pull-up reaches the normal handler again.
    localServer.use(http.post(api(ATTENTION), () => fail(500, '服务繁忙'), { once: true }));
    await ctrl.onLoad();
    await ctrl.onLoad();
    await settle();
    // The failure did not advance the page number: page 2 is asked twice, and its rows join the
    // first 20 to make 40.
    expect(posts.map((b) => b.pageNo)).toEqual([1, 2, 2]);
    expect(ctrl.lists.attention.rows).toHaveLength(40);
  });

  it('an answer overtaken by a refresh with another search text never mixes in', async () => {
    const ctrl = new DoctorFriendCtrl(1);
    localServer.use(
      http.post(api(ATTENTION), async ({ request }) => {
        // A body can be read only once, so a clone is read here. Returning undefined then passes
        // the untouched request on to the normal handler.
        const body = (await request.clone().json()) as { searchKeyWord?: string };
        // Only the request without search text is held back, so the later one overtakes it.
        if (body.searchKeyWord === undefined) await delay(200);
        return undefined;
      }),
    );
    // Left unawaited on purpose: the refresh has to start while this request is still running.
    const slow = ctrl.getDoctorList();
    ctrl.searchText = '王';
    await ctrl.onRefresh();
    await slow;
    const names = ctrl.lists.attention.rows!.map((r) => r.doctorName!);
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.startsWith('王'))).toBe(true);
  });

  it('a settled switch loads an unloaded tab, and reloads a loaded one only with search text', async () => {
    const posts = recordPosts('/halden-admin/doctorPatient/doctor/');
    const ctrl = new DoctorFriendCtrl(2);
    await ctrl.getDoctorList();
    await ctrl.onTabShown('friend');
    await ctrl.onTabShown('fans');
    ctrl.searchText = '王';
    await ctrl.onTabShown('friend');
    await settle();
    // Fans load first, then friends on their first showing. Going back to fans sends nothing, as
    // they are loaded and no text is set; friends are asked again once there is a text.
    expect(posts.map((b) => b.searchKeyWord ?? '-')).toEqual(['-', '-', '王']);
    expect(ctrl.lists.friend.rows!.every((r) => r.doctorName!.startsWith('王'))).toBe(true);
  });

  it('addEntity lists a doctor once; removals and totals never go below 0', () => {
    const ctrl = new DoctorFriendCtrl();
    ctrl.addEntity(row('a'), 'attention');
    // Without loaded rows only the total moves, from none to 1. A one-row list would pass for a
    // loaded page.
    expect([ctrl.lists.attention.rows, ctrl.lists.attention.total]).toEqual([undefined, 1]);
    ctrl.lists.attention.rows = [row('b'), row('a')];
    ctrl.addEntity(row('a'), 'attention');
    // The doctor already listed second moves to the top instead of appearing twice.
    expect(ctrl.lists.attention.rows.map((r) => r.doctorUserInfoId)).toEqual(['a', 'b']);
    ctrl.removeEntity(row('zz'), 'attention');
    // The second add made the total 2. Removing takes one off even though 'zz' is not among the
    // rows.
    expect(ctrl.lists.attention.total).toBe(1);
    for (let i = 0; i < 3; i += 1) ctrl.subTotal('fans');
    ctrl.removeEntity(row('x'), 'friend');
    expect([ctrl.lists.fans.total, ctrl.lists.friend.total]).toEqual([0, 0]);
  });
});
