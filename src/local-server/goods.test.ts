/*
 * Checks the goods endpoints over HTTP against the emulated server, signed in as the seeded
 * doctor. The first group covers which pharmacies and goods that doctor can list and how paging is
 * refused. The second sends a goods recommendation, then reads the in-memory chat group to see
 * that one message arrived and that the card class can read it. Since business failures are
 * reported in the envelope, the tests compare its `code`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomMessasgeFactory } from '@/features/messaging/custom/CustomMessasgeFactory';
import { QXRecommendGoodsMesssage } from '@/features/messaging/custom/QXRecommendGoodsMesssage';
import { memoryImService } from '@/platform/im/MemoryImService';
import { LocalAuth } from './auth';
import { fakeConsultation, LocalConsultations } from './consultations';
import { fakePatient, LocalPatients } from './patients';
import { SEED_DOCTOR_ID } from './doctors';
import { LocalGoodsCatalogue } from './goods';
import { localApiBaseUrl } from './paths';

const PHARMACIES = '/halden-goods/drug/doctor/getCooperatePharmacyList/v1.0';
const GOODS = '/halden-goods/drug/doctor/queryPharmacyGoodsList/v1.0';
const SEND = '/halden-order/im/sendRecommendGoodsMsg/v1.0';
/**
 * Has to equal the `txImUid` of the seeded doctor's record, because the send endpoint compares the
 * sender with it.
 */
const DOCTOR_UID = 'doctor_178912345678901234';
/**
 * The group of a consultation that the seeded doctor owns and that is in progress; the successful
 * send depends on both.
 */
const GROUP = 'inquiry_880001';

/**
 * Issued anew before each test and read by `post` at call time.
 */
let token = '';
async function post(path: string, body: unknown) {
  const res = await fetch(`${localApiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: unknown };
}

type GoodsPage = { data: Record<string, unknown>[]; total: number };

/**
 * Builds the message a client would send from the catalogue itself, with null for absent optional
 * fields. `orgId` carries the pharmacy's id, not that of the doctor's organisation.
 */
function msgOf(goodsId: string, orgId = '3001') {
  const g = LocalGoodsCatalogue.goodsOf(orgId).find((x) => x.goodsId === goodsId)!;
  return {
    attachmentUrl: g.attachmentUrl,
    generalName: g.generalName ?? null,
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    goodsType: g.goodsType,
    productId: g.productId,
    sellingPrice: g.sellingPrice ?? null,
    isPrescription: g.isPrescription,
    producer: g.producer ?? null,
    spec: g.spec ?? null,
    orgId,
  };
}

/**
 * Narrows a group to its custom messages, so other kinds of message do not affect the counts.
 */
const customsOf = (gid: string) => memoryImService.messagesOf(gid).filter((m) => m.customElem);

beforeEach(() => {
  token = LocalAuth.issue(SEED_DOCTOR_ID).token;
});

describe('pharmacies and goods', () => {
  it('lists the pharmacies of the doctor’s own organisation only', async () => {
    const own = await post(PHARMACIES, { orgId: '1001' });
    expect(own.code).toBe(200);
    expect((own.data as { pharmacyId: string }[]).map((p) => p.pharmacyId)).toEqual(['3001', '3002']);
    // The seeded doctor belongs to 1001, so 1002 is refused although it is an organisation with
    // pharmacies of its own.
    expect((await post(PHARMACIES, { orgId: '1002' })).code).not.toBe(200);
    expect((await post(PHARMACIES, {})).code).not.toBe(200);
  });

  it('pages a pharmacy’s goods; a foreign or missing pharmacy and bad paging are refused', async () => {
    const first = (await post(GOODS, { orgId: '3001', pageNo: 1, pageSize: 10 })).data as GoodsPage;
    const second = (await post(GOODS, { orgId: '3001', pageNo: 2, pageSize: 10 })).data as GoodsPage;
    expect(first.total).toBe(12);
    expect(first.data).toHaveLength(10);
    expect(second.data).toHaveLength(2);
    const ids = [...first.data, ...second.data].map((g) => g.goodsId);
    // Twelve distinct ids over pages of 10 and 2 show that the pages neither overlap nor leave a
    // product out.
    expect(new Set(ids).size).toBe(12);
    expect(first.data.some((g) => g.isPrescription === 1)).toBe(true);
    expect(first.data.some((g) => g.isPrescription === 0)).toBe(true);

    // One fault per body: a pharmacy that cooperates just with 1002, no pharmacy, a page below 1,
    // and a page size over the limit of 100.
    for (const body of [
      { orgId: '3003', pageNo: 1, pageSize: 10 },
      { orgId: null, pageNo: 1, pageSize: 10 },
      { orgId: '3001', pageNo: 0, pageSize: 10 },
      { orgId: '3001', pageNo: 1, pageSize: 1000 },
    ]) {
      expect((await post(GOODS, body)).code, JSON.stringify(body)).not.toBe(200);
    }
  });
});

describe('recommending goods', () => {
  // A function, because the body of `describe` runs while tests are collected; the catalogue is
  // read when a test calls it.
  const goodsId = () => LocalGoodsCatalogue.goodsOf('3001')[0]!.goodsId;

  it('posts one goods message in the doctor’s name that the goods card reads', async () => {
    // The group may already hold custom messages, so the test looks at what was added after this
    // count.
    const before = customsOf(GROUP).length;
    const msg = msgOf(goodsId());
    expect((await post(SEND, { fromAccount: DOCTOR_UID, groupId: GROUP, msg })).code).toBe(200);
    const posted = customsOf(GROUP).slice(before);
    expect(posted).toHaveLength(1);
    expect(posted[0]!.sender).toBe(DOCTOR_UID);
    // Goes through the factory the chat uses, so the nested JSON and the content type are checked
    // along with the fields.
    const card = CustomMessasgeFactory.customMessageConvert(posted[0]!);
    expect(card).toBeInstanceOf(QXRecommendGoodsMesssage);
    expect(card).toMatchObject({
      goodsName: '络活喜',
      generalName: '苯磺酸氨氯地平片',
      sellingPrice: 3580,
      isPrescription: 1,
      producer: '辉瑞制药有限公司',
      spec: msg.spec,
    });
  });

  it('refuses a foreign sender, group, consultation not in progress or goods, and posts nothing', async () => {
    LocalPatients.add(fakePatient({ patientId: 'p990009', name: '周敏' }));
    // Belongs to another doctor, which makes its group foreign to the signed-in one.
    LocalConsultations.add(fakeConsultation({ inquiryId: '990009', doctorId: '178912345678909999' }));
    const msg = msgOf(goodsId());
    const cases: [string, Record<string, unknown>][] = [
      ['another sender', { fromAccount: 'doctor_other', groupId: GROUP, msg }],
      ['another doctor’s group', { fromAccount: DOCTOR_UID, groupId: 'inquiry_990009', msg }],
      ['a completed consultation', { fromAccount: DOCTOR_UID, groupId: 'inquiry_880004', msg }],
      ['an unknown group', { fromAccount: DOCTOR_UID, groupId: 'inquiry_000000', msg }],
      ['goods of another pharmacy', { fromAccount: DOCTOR_UID, groupId: GROUP, msg: { ...msg, orgId: '3002' } }],
      ['a foreign pharmacy', { fromAccount: DOCTOR_UID, groupId: GROUP, msg: { ...msg, orgId: '3003' } }],
      ['no goods', { fromAccount: DOCTOR_UID, groupId: GROUP, msg: null }],
    ];
    // Covers all the existing groups the cases name, so a message posted to the wrong one would
    // show up too.
    const counts = () => ['inquiry_880001', 'inquiry_880004', 'inquiry_990009'].map((g) => customsOf(g).length);
    const before = counts();
    // The case name is passed to `expect` so that a failure in the loop tells which refusal was
    // missing.
    for (const [name, body] of cases) expect((await post(SEND, body)).code, name).not.toBe(200);
    expect(counts()).toEqual(before);
  });
});
