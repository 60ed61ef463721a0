/*
 * Runs the order client against the local server and checks both directions: the bodies it posts
 * and the rows it reads back. Each of those tests starts with the seed doctor signed in and the
 * doctor's id stored. Refusals are tested with raw posts, because the bodies concerned are ones
 * the client does not build or whose envelope code must be seen. A last group calls the row models
 * directly, with no server involved.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { LocalAuth } from '@/local-server/auth';
import { LocalConsultations } from '@/local-server/consultations';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { fakeDrugOrder, LocalDrugOrders } from '@/local-server/orders';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { DrugOrderModel } from './model/DrugOrderModel';
import { InquiryOrderModel } from './model/InquiryOrderModel';
import { OrderClient } from './OrderClient';
import { drugCardTexts } from './DrugOrderView';

/**
 * Serves both row types: a drug row has no inquiryId and falls through to orderId. A failed answer
 * becomes the text "failed" instead of an empty list, so a check against [] passes only when the
 * page was really read.
 */
const ids = <T extends { inquiryId?: string; orderId?: string }>(a: { ok: boolean; value?: T[] }) =>
  a.ok ? (a.value ?? []).map((r) => r.inquiryId ?? r.orderId) : 'failed';

async function post(path: string, body: unknown): Promise<{ code: number; message: string; data: unknown }> {
  // The token is the seed doctor's, so a body or an order naming any other doctor is a mismatch
  // the server has to notice.
  const response = await fetch(api(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${LocalAuth.issue(SEED_DOCTOR_ID).token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; message: string; data: unknown };
}

describe('the order client against the local server', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
    // Only the consultation list reads this stored id and puts it in its body; the other three
    // requests of the client carry no doctor id.
    await BaseSp.setString(SpKey.docterId, SEED_DOCTOR_ID);
  });
  // Listeners on the server's events would otherwise outlive the test that added them and fire
  // again during later ones.
  afterEach(() => localServer.events.removeAllListeners());

  it('sends the consultation tabs as the server expects: no filter for all, the status otherwise', async () => {
    // Recording has to begin before the first call; the array fills as requests go out and is read
    // at the end.
    const posts = recordPosts('inquiryOrder/list');
    const own = LocalConsultations.all().filter((c) => c.doctorId === SEED_DOCTOR_ID);
    for (const status of [0, 7, 5, 6]) {
      const answer = await OrderClient.consultationOrders(1, status);
      // Both sides are sorted, so this checks which rows come back and not their order. Only page
      // 1 is asked for while the expected list is not cut, so the seed doctor must have at most 20
      // consultations.
      const expected = own.filter((c) => status === 0 || c.medicalStatusCode === status).map((c) => c.inquiryId);
      expect([...(ids(answer) as string[])].sort()).toEqual(expected.sort());
    }
    // Comparing JSON text also fixes the key order and proves a key absent. For status 0 the
    // client passes inquiryType 0 to the request manager, yet the posted body has no inquiryType
    // at all.
    expect(posts.map((b) => JSON.stringify(b))).toEqual([
      `{"doctorId":"${SEED_DOCTOR_ID}","pageNo":1,"pageSize":20}`,
      `{"doctorId":"${SEED_DOCTOR_ID}","pageNo":1,"pageSize":20,"inquiryType":7}`,
      `{"doctorId":"${SEED_DOCTOR_ID}","pageNo":1,"pageSize":20,"inquiryType":5}`,
      `{"doctorId":"${SEED_DOCTOR_ID}","pageNo":1,"pageSize":20,"inquiryType":6}`,
    ]);
  });

  it('asks nothing without a stored doctor id', async () => {
    await BaseSp.remove(SpKey.docterId);
    const posts = recordPosts('inquiryOrder/list');
    // The answer has no response attached, which is what makes showOrderFailure stay silent for
    // this case.
    expect(await OrderClient.consultationOrders(1, 0)).toEqual({ ok: false });
    expect(posts).toEqual([]);
  });

  it('pages the drug orders by status, always sending the status, and runs out of rows', async () => {
    const posts = recordPosts('drugOrderList/doctor');
    const all = LocalDrugOrders.of(SEED_DOCTOR_ID);
    // The paging checks need a second page with rows on it. Since page 3 must also be empty, the
    // seed has to hold between 21 and 40 drug orders.
    expect(all.length).toBeGreaterThan(20);
    const first = await OrderClient.drugOrders(1, 0);
    const second = await OrderClient.drugOrders(2, 0);
    const past = await OrderClient.drugOrders(3, 0);
    // Nothing is sorted here: the two pages joined must follow the store's own order, with no row
    // repeated or skipped at the page boundary.
    expect([...(ids(first) as string[]), ...(ids(second) as string[])]).toEqual(all.map((o) => o.orderId));
    expect(ids(past)).toEqual([]);
    for (const status of [1, 2, 3]) {
      const rows = await OrderClient.drugOrders(1, status);
      // The length check matters because every() is true for an empty list, so a filter that
      // returned nothing would otherwise pass.
      expect(rows.ok && rows.value.every((r) => r.status === status) && rows.value.length > 0).toBe(true);
    }
    expect(JSON.stringify(posts[0])).toBe('{"pageNo":1,"pageSize":20,"status":0}');
  });

  it('reads a drug order with its lines, receiver and prices', async () => {
    // Only the id, refund mark and status are set here; the other expected values are the fake
    // order's defaults. The prices are read as strings, and 2850 + 1000 gives the 3850 of payFee.
    LocalDrugOrders.add(fakeDrugOrder({ orderId: 'd1', isRefund: 2, status: 3 }));
    const answer = await OrderClient.drugOrderDetail('d1');
    expect(answer.ok && answer.value).toMatchObject({
      orderId: 'd1',
      status: 3,
      isRefund: 2,
      receiveMobile: '13905712345',
      detailTotalFee: '2850',
      logisticsFee: '1000',
      payFee: '3850',
      prescriptionId: 'rxd1',
      items: [{ name: '苯磺酸氨氯地平片', orderGoodsType: 2, quantity: 1, unitPrice: '2850' }],
    });
  });

  it('reads the consultation order detail with the names the screen shows', async () => {
    const answer = await OrderClient.consultationOrderDetail('880004');
    expect(answer.ok && answer.value).toMatchObject({
      inquiryId: '880004',
      medicalStatusCodeName: '已完成',
      inquiryModeName: '图文问诊',
      patientGenderName: '女',
      payWayName: '微信支付',
    });
  });

  it('a row with a value of the wrong type keeps its place; that value alone is marked unreadable', async () => {
    // Overrides the list endpoint with three rows: one with a boolean fee, one without a count,
    // and one that is not an object.
    localServer.use(
      http.post(api('/halden-order/order/drugOrderList/doctor/v1.0'), () =>
        ok({ data: [{ orderId: 'x', totalFee: true, totalCount: 2 }, { orderId: 'y', totalFee: '1050' }, 'oops'] }),
      ),
    );
    const answer = await OrderClient.drugOrders(1, 0);
    const rows = answer.ok ? answer.value : [];
    // The bare string is dropped from the list, while the row with the bad fee stays in first
    // place.
    expect(rows.map((r) => r.orderId)).toEqual(['x', 'y']);
    // Row x loses its fee but keeps its count of 2. Row y has a good fee, 1050 shown as ¥10.5, and
    // its absent count reads 0.
    expect(rows.map((r) => drugCardTexts(r).countText)).toEqual(['共2种 合计--', '共0种 合计¥10.5']);
  });

  it.each([
    [
      'another doctor named in the list',
      '/halden-order/order/inquiryOrder/list/v1.0',
      { doctorId: 'd-other', pageNo: 1, pageSize: 20 },
    ],
    ['an empty doctor id', '/halden-order/order/inquiryOrder/list/v1.0', { doctorId: '', pageNo: 1, pageSize: 20 }],
    [
      'an unknown status filter',
      '/halden-order/order/inquiryOrder/list/v1.0',
      { doctorId: SEED_DOCTOR_ID, pageNo: 1, pageSize: 20, inquiryType: 3 },
    ],
    ['a drug list without a status', '/halden-order/order/drugOrderList/doctor/v1.0', { pageNo: 1, pageSize: 20 }],
    ['another doctor’s drug order', '/halden-order/order/drugOrderDetail/doctor/v1.0', { orderId: 'foreign' }],
  ])('the server refuses %s', async (_label, path, body) => {
    // Added for each case, though only the last one asks for it by id; this lets the final check
    // cover the list requests too.
    LocalDrugOrders.add(fakeDrugOrder({ orderId: 'foreign', doctorId: 'd-other' }));
    const answer = await post(path, body);
    // A refusal is recognised by the code inside the answer's envelope; the HTTP status is not
    // looked at.
    expect(answer.code).not.toBe(200);
    expect(JSON.stringify(answer.data)).not.toContain('foreign');
  });
});

describe('order rows', () => {
  // Called directly, fromJson throws on a wrong type, whereas the list test above shows a row
  // surviving one when read through the client.
  it.each([
    ['a consultation row', () => InquiryOrderModel.fromJson({ inquiryId: 1, patientAge: '30' })],
    ['a drug row', () => DrugOrderModel.fromJson({ patientAge: 30 })],
  ])('%s of the wrong JSON types fails the read', (_label, read) => {
    expect(read).toThrow(TypeError);
  });

  it('a drug row keeps its age as text and writes every key back', () => {
    // The numeric order id 77 becomes the text "77", although a numeric age is refused above. Keys
    // that were never given are written as null, so the output has the same ten keys whatever the
    // input held.
    const row = DrugOrderModel.fromJson({ patientAge: '8', orderId: 77, status: null });
    expect(JSON.stringify(DrugOrderModel.toJson(row))).toBe(
      '{"diagnose":null,"orderId":"77","patientAge":"8","patientName":null,"patientSex":null,"prescribeTime":null,"status":null,"totalCount":null,"totalFee":null,"userUrl":null}',
    );
  });
});
