/*
 * Checks the text of the template card's drug summary and the paging, search, filter and delete
 * behaviour of the list controller. The summary cases build a model from JSON and compare strings.
 * The list cases run the controller against the local server, seeded before each test with 45
 * templates, and look at both its rows and the bodies it posted.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { fakeTemplate, LocalPrescriptions } from '@/local-server/prescriptions';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { PrescriptionListModel } from '@/features/prescriptions/model/PrescriptionListModel';
import { drugSummary } from './drugSummary';
import { PrescriptionListCtrl } from './PrescriptionListCtrl';

/**
 * Each drug carries the Western and the herbal fields alike, so the type code alone decides which
 * of them are printed.
 */
const drugs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    drugName: `药${i + 1}`,
    drugYPGG: '5mg*7片',
    drugPackageUnit: 1,
    drugPackageUnitName: '盒',
    drugJLDW: 10,
    drugJLDWName: '克',
  }));

describe('the template card’s drug summary', () => {
  // Of 6 herbal drugs 5 are taken: two are printed and the other three leave one " ..." each. Of 7
  // Western drugs 3 are taken, which leaves one.
  it.each<[string, number | undefined, number | undefined, string | undefined]>([
    ['no drug list', 1, undefined, undefined],
    ['a Western template with 2 drugs', 1, 2, '药1 5mg*7片*1盒\n药2 5mg*7片*1盒'],
    ['a Western template with 7 drugs', 1, 7, '药1 5mg*7片*1盒\n药2 5mg*7片*1盒 ...'],
    ['a herbal template with 4 drugs', 2, 4, '药1 10克\n药2 10克 ... ...'],
    ['a herbal template with 6 drugs', 2, 6, '药1 10克\n药2 10克 ... ... ...'],
    ['one drug of no known type', undefined, 1, '药1 10克'],
  ])('%s', (_label, prescribeTypeCode, count, text) => {
    // Without a count the key is left out, so the model meets a missing list and not an empty one.
    const data = PrescriptionListModel.fromJson({
      prescribeTypeCode,
      ...(count === undefined ? {} : { drugResultList: drugs(count) }),
    });
    expect(drugSummary(data)).toBe(text);
  });
});

describe('the common prescriptions list', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
    // With the three seeded ones: 45 templates, three of them matching "痛风".
    for (let i = 0; i < 42; i++) {
      LocalPrescriptions.addTemplate(fakeTemplate({ id: `X${String(i).padStart(2, '0')}` }));
    }
    for (const id of ['X00', 'X01', 'X02']) {
      LocalPrescriptions.ownedBy(SEED_DOCTOR_ID, id)!.diagnose = {
        diagnoseId: 'D1017',
        diagnoseName: '痛风',
        diagnoseType: 1,
      };
    }
  });
  afterEach(() => localServer.events.removeAllListeners());

  it('pages 20 at a time; past the end a page appends nothing', async () => {
    const posts = recordPosts('getPrescriptionsTemplatePage');
    const ctrl = new PrescriptionListCtrl();
    await ctrl.reload();
    expect(ctrl.rows).toHaveLength(20);
    // 45 rows at 20 a page arrive as 20, 20 and 5; the fourth request is still sent and brings
    // none.
    await ctrl.loadMore();
    await ctrl.loadMore();
    expect(ctrl.rows).toHaveLength(45);
    await ctrl.loadMore();
    expect(ctrl.rows).toHaveLength(45);
    expect(posts.map((p) => p.pageNo)).toEqual([1, 2, 3, 4]);
    // Without a search text the body has no templateName key at all.
    expect(Object.keys(posts[0]!)).toEqual(['pageNo', 'pageSize', 'prescribeTypeCode']);
  });

  it('keeps the search text through a filter pick and a reload; clearing it lists all again', async () => {
    const posts = recordPosts('getPrescriptionsTemplatePage');
    const ctrl = new PrescriptionListCtrl();
    await ctrl.search('痛风');
    expect(ctrl.rows.map((r) => r.id)).toEqual(['X00', 'X01', 'X02']);
    await ctrl.pickFilter('1');
    await ctrl.reload();
    expect(ctrl.rows.map((r) => r.id)).toEqual(['X00', 'X01', 'X02']);
    await ctrl.pickFilter('2');
    // The three matches pass filter "1" and none passes "2", so an empty list shows that search
    // and filter apply together.
    expect(ctrl.rows).toEqual([]);
    await ctrl.search('');
    // Only the search is cleared; filter "2" still holds, which leaves one row instead of 45.
    expect(ctrl.rows.map((r) => r.id)).toEqual(['T000103']);
    expect(posts.map((p) => p.templateName)).toEqual(['痛风', '痛风', '痛风', '痛风', undefined]);
  });

  it('a failed page keeps the list and its page number', async () => {
    const ctrl = new PrescriptionListCtrl();
    await ctrl.reload();
    // The override answers a single request, so the second loadMore reaches the normal handler
    // again.
    localServer.use(
      http.post(api('/halden-order/order/omsPrescriptions/getPrescriptionsTemplatePage/v1.0'), () => fail(5000, '忙'), {
        once: true,
      }),
    );
    await ctrl.loadMore();
    // The number must stay at 1: the next try then asks for page 2 again and skips no rows.
    expect([ctrl.rows.length, ctrl.pageNo]).toEqual([20, 1]);
    await ctrl.loadMore();
    expect([ctrl.rows.length, ctrl.pageNo]).toEqual([40, 2]);
  });

  it('a delete removes every row of that id at once; a refused one keeps the card', async () => {
    const ctrl = new PrescriptionListCtrl();
    await ctrl.reload();
    await ctrl.delete('T000101');
    expect(ctrl.rows.some((r) => r.id === 'T000101')).toBe(false);
    expect(LocalPrescriptions.ownedBy(SEED_DOCTOR_ID, 'T000101')).toBeUndefined();
    await ctrl.delete('someone-else');
    // 20 rows less the one deleted; the refused id takes away nothing.
    expect(ctrl.rows).toHaveLength(19);
  });
});
