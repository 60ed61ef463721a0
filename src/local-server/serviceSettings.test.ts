/*
 * Drives the consultation-service endpoints over HTTP as a signed-in doctor and checks both the
 * answers and what the service holds afterwards. Requests go through `post`, which signs them with
 * the shared `token`; `detail` and `slotsOf` read the state back, so a test can show that a
 * refused request left nothing behind. Expected values lean on the seeded services: one personal,
 * with kinds 1 to 3 and slots on days 2 and 4, and one team.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalAuth } from './auth';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { localApiBaseUrl } from './paths';
import { LocalServiceSettings, SLOT_CONFLICT } from './serviceSettings';

/**
 * These ids repeat the ones the world reset in serviceSettings.ts gives the seed doctor's personal
 * service and team; change both places together.
 */
const OWN = '560000000000000001';
const TEAM = '560000000000000901';
const path = (name: string) => `/halden-goods/doctorService/${name}/v1.0`;

/**
 * Read by `post` at the moment of each call, so assigning another doctor's token switches who is
 * asking from the next request on.
 */
let token = '';
async function post(name: string, body?: unknown) {
  const res = await fetch(`${localApiBaseUrl()}${path(name)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The cast checks nothing at run time. A refusal still parses as this envelope, so tests look at
  // `code` or `message` rather than expect a throw.
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null };
}

interface Slot {
  beginTime: string;
  endTime: string;
  status: number;
  totalStock: number;
  skuDoctorList: { skuId: string; inquiryType: number; totalStock: number }[];
}
async function detail(id = OWN) {
  const res = await post('getInquiryInfo', { doctorServiceId: id });
  return res.data as {
    dayList: { day: number; timeList: Slot[] }[];
    inquiryList: { inquiryType: number; price: string; status: number }[];
    unLimitInquiryList: { inquiryType: number; skuId: string; totalStock: number }[];
    districtId: string;
    districtName: string;
    portraitUrlList: string[];
  };
}
/**
 * The answer lists only days that hold a slot, so a day without any is absent and reads here as an
 * empty array. Slots come ordered by begin time, which is what lets the tests destructure the
 * first and second.
 */
const slotsOf = async (day: number) => (await detail()).dayList.find((d) => d.day === day)?.timeList ?? [];
const skus = (slot: Slot) => slot.skuDoctorList.map((k) => k.skuId);

/**
 * A null `id` asks for a new offer; saveSchedule refuses lines that carry an id. Kind 1 must exist
 * in the service's `inquiryList`, or the request fails before any conflict check.
 */
const addSlot = (day: number, beginTime: string, endTime: string, doctorServiceId = OWN) =>
  post('saveSchedule', {
    doctorServiceId,
    beginTime,
    endTime,
    day,
    inquiryDataList: [{ id: null, inquiryType: 1, totalStock: 50 }],
  });

beforeEach(() => {
  // Issued anew before each test because one of them signs in as a different doctor and would
  // otherwise leave that token behind.
  token = LocalAuth.issue(SEED_DOCTOR_ID).token;
});

describe('service settings area', () => {
  it('lists the personal service and the team the doctor belongs to', async () => {
    const info = (await post('getPersonalServiceInfo')).data!;
    expect(info.doctorServiceInfoResult).toMatchObject({ doctorServiceId: OWN });
    expect(info.teamDoctorResultList).toEqual([
      expect.objectContaining({ doctorServiceId: TEAM, doctorNameList: ['王明', '李静', '赵磊'] }),
    ]);
    // A team answers with its own list of portraits, one for each of its three doctors, while a
    // personal service answers with the single portrait of the doctor asking.
    expect((await detail(TEAM)).portraitUrlList).toHaveLength(3);
  });

  it('a price change rewrites the kinds; prices outside 0–500 yuan or not whole fen are refused', async () => {
    const list = (price: string) => [
      { inquiryType: 1, price, status: 1 },
      { inquiryType: 2, price: '5000', status: 1 },
      { inquiryType: 3, price: '8000', status: 0 },
    ];
    // 50000 fen is exactly the 500 yuan limit, so it must pass. Kinds 2 and 3 also swap their
    // seeded status, which shows that price and status are stored together.
    expect((await post('setupInquiryPrice', { doctorServiceId: OWN, inquiryPriceList: list('50000') })).code).toBe(200);
    expect((await detail()).inquiryList).toEqual(list('50000'));
    // 50001 is one fen too many; the other three fail the digits-only pattern before any number is
    // compared.
    for (const bad of ['50001', '-1', '12.5', 'abc']) {
      const res = await post('setupInquiryPrice', { doctorServiceId: OWN, inquiryPriceList: list(bad) });
      expect(res.code, bad).not.toBe(200);
    }
    // The good list must still stand after four refusals, since the handler checks the whole list
    // before it writes to a kind.
    expect((await detail()).inquiryList).toEqual(list('50000'));
  });

  it('adds, switches and deletes slots; an open overlapping slot is refused, a touching one is not', async () => {
    expect((await addSlot(1, '09:30', '12:00')).code).toBe(200);
    expect((await addSlot(1, '11:00', '13:00')).message).toBe(SLOT_CONFLICT);
    // Touching ends are allowed: the first slot ends at minute 720 and this one begins at 720, and
    // the overlap test uses strict comparisons.
    expect((await addSlot(1, '12:00', '14:00')).code).toBe(200);
    const [first, second] = await slotsOf(1);
    expect([first!.beginTime, first!.endTime, first!.status, first!.totalStock]).toEqual([
      '09:30:00',
      '12:00:00',
      1,
      50,
    ]);
    const off = await post('scheduleSwitch', { doctorServiceId: OWN, skuIdList: skus(first!), status: 0 });
    expect(off.code).toBe(200);
    // The closed slot no longer blocks; switching it back on now collides with the new one.
    expect((await addSlot(1, '10:00', '11:30')).code).toBe(200);
    // The first slot, 09:30–12:00, is closed at this point, and the slot just added at 10:00–11:30
    // is open inside it, so opening the first again must fail and leave it closed.
    const on = await post('scheduleSwitch', { doctorServiceId: OWN, skuIdList: skus(first!), status: 1 });
    expect(on.message).toBe(SLOT_CONFLICT);
    expect((await post('deleteInquiry', { doctorServiceId: OWN, skuIdList: skus(second!) })).code).toBe(200);
    // Only the 12:00 slot is gone. The closed 09:30 slot is still listed, because switching off
    // does not remove a slot.
    expect((await slotsOf(1)).map((s) => s.beginTime)).toEqual(['09:30:00', '10:00:00']);
  });

  it('changes a slot’s times and stocks, adding a kind without an id', async () => {
    const [slot] = await slotsOf(2);
    const res = await post('updateSchedule', {
      doctorServiceId: OWN,
      beginTime: '08:00',
      endTime: '10:00',
      list: [
        { id: slot!.skuDoctorList[0]!.skuId, inquiryType: 1, totalStock: 0 },
        { id: null, inquiryType: 2, totalStock: 7 },
      ],
    });
    expect(res.code).toBe(200);
    const [changed] = await slotsOf(2);
    // The new total is 0 for kind 1, 5 for kind 3, which the request did not name and so keeps its
    // seeded stock, and 7 for the added kind 2: 12 in all.
    expect(changed).toMatchObject({ beginTime: '08:00:00', endTime: '10:00:00', totalStock: 12 });
    // The order matters: existing offers keep their places and the new one goes to the end, so
    // kind 2 follows kind 3.
    expect(changed!.skuDoctorList.map((k) => [k.inquiryType, k.totalStock])).toEqual([
      [1, 0],
      [3, 5],
      [2, 7],
    ]);
  });

  it('keeps stocks a 32-bit integer holds, a slot’s total too; a larger one is refused and nothing is stored', async () => {
    const before = await slotsOf(1);
    const line = (totalStock: number, inquiryType = 1) => ({ id: null, inquiryType, totalStock });
    const save = (list: object[]) =>
      post('saveSchedule', {
        doctorServiceId: OWN,
        beginTime: '06:00',
        endTime: '07:00',
        day: 1,
        inquiryDataList: list,
      });
    expect((await save([line(10_000_000_000_000_000)])).code).not.toBe(200);
    expect((await save([line(2_147_483_648)])).code).not.toBe(200);
    // Each line fits by itself, but 2,147,483,647 + 1 passes the limit for the slot's total.
    expect((await save([line(2_147_483_647), line(1, 2)])).code).not.toBe(200);
    expect(await slotsOf(1)).toEqual(before);
    expect((await save([line(2_147_483_647)])).code).toBe(200);
    const [slot] = (await slotsOf(1)).filter((s) => s.beginTime === '06:00:00');
    // The stored maximum for kind 1 is replaced by 5 in the same request, so the total is 1 + 5 =
    // 6. Counting the old stock as well would wrongly refuse this update.
    const update = await post('updateSchedule', {
      doctorServiceId: OWN,
      beginTime: '06:00',
      endTime: '07:00',
      list: [
        { id: null, inquiryType: 2, totalStock: 1 },
        { id: slot!.skuDoctorList[0]!.skuId, inquiryType: 1, totalStock: 5 },
      ],
    });
    expect(update.code).toBe(200);
    // Kind 2 now holds 1 and is not named here, so it still counts: 1 + 2,147,483,647 is over the
    // limit even though the request's only line fits.
    const overflow = await post('updateSchedule', {
      doctorServiceId: OWN,
      beginTime: '06:00',
      endTime: '07:00',
      list: [{ id: slot!.skuDoctorList[0]!.skuId, inquiryType: 1, totalStock: 2_147_483_647 }],
    });
    expect(overflow.code).not.toBe(200);
  });

  it('no-limit mode: the chosen kinds get 999, the others 0; switching off keeps the records at 0', async () => {
    expect((await post('updateUnLimitSchedule', { doctorServiceId: OWN, list: [1, 3] })).code).toBe(200);
    const stocks = async () => (await detail()).unLimitInquiryList.map((k) => [k.inquiryType, k.totalStock]);
    // Kind 2 was not chosen, yet it gets a record with stock 0, so the list covers each kind of
    // the service.
    expect(await stocks()).toEqual([
      [1, 999],
      [2, 0],
      [3, 999],
    ]);
    expect((await post('unLimitSwitch', { doctorServiceId: OWN, status: 0 })).code).toBe(200);
    expect(await stocks()).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
    expect((await post('updateUnLimitSchedule', { doctorServiceId: OWN, list: [] })).code).not.toBe(200);
  });

  it('the service area takes district codes of the shipped area data only', async () => {
    const good = { doctorServiceId: OWN, districtId: '110101000000,110102000000', districtName: '东城区,西城区' };
    expect((await post('setupDistrict', good)).code).toBe(200);
    expect(await detail()).toMatchObject({ districtId: good.districtId, districtName: good.districtName });
    // The first two codes are not among the known districts, and the third pair has two codes but
    // one name.
    for (const [districtId, districtName] of [
      ['110100000000', '北京市'],
      ['999999999999', '无'],
      ['110101000000,110102000000', '东城区'],
    ]) {
      expect((await post('setupDistrict', { doctorServiceId: OWN, districtId, districtName })).code).not.toBe(200);
    }
    expect((await detail()).districtId).toBe(good.districtId);
  });

  it('another doctor’s service and skus read as unknown', async () => {
    const [slot] = await slotsOf(2);
    // A deep copy, so giving it a new id does not rename the seed doctor's own record.
    const other = structuredClone(LocalDoctors.get(SEED_DOCTOR_ID)!);
    other.record.id = '178912345678909999';
    LocalDoctors.add(other);
    token = LocalAuth.issue(other.record.id).token;
    const ownOther = LocalServiceSettings.of(other.record.id).doctorServiceId;
    // The first three cases fail on ownership of the service. The last two name the doctor's own
    // service, which is found, but its slots do not contain the foreign skus.
    for (const [name, body] of [
      ['getInquiryInfo', { doctorServiceId: OWN }],
      ['getInquiryInfo', { doctorServiceId: TEAM }],
      ['scheduleSwitch', { doctorServiceId: OWN, skuIdList: skus(slot!), status: 0 }],
      ['scheduleSwitch', { doctorServiceId: ownOther, skuIdList: skus(slot!), status: 0 }],
      ['deleteInquiry', { doctorServiceId: ownOther, skuIdList: skus(slot!) }],
    ] as const) {
      const res = await post(name, body);
      expect(res.code, `${name} ${body.doctorServiceId}`).not.toBe(200);
    }
    // Back to the seed doctor, who alone can read the slot and confirm that the refused switch and
    // delete left it there and open.
    token = LocalAuth.issue(SEED_DOCTOR_ID).token;
    expect((await slotsOf(2))[0]!.status).toBe(1);
  });
});
