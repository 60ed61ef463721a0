/*
 * Sends HTTP requests to the drug, stock, dictionary, pharmacy and diagnosis paths and compares
 * the answers with the in-memory stores behind them. `post` signs each request with the token
 * `beforeEach` issues for the seeded doctor, and a refusal is read from the `code` inside the JSON
 * body. Some tests write to the stores first, through `setStock` or by changing a consultation,
 * because the answers are built from that same state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalAuth } from './auth';
import { LocalConsultations } from './consultations';
import { LocalDiagnoses } from './diagnoses';
import { SEED_DOCTOR_ID } from './doctors';
import { localApiBaseUrl } from './paths';
import { LocalPrescriptionDrugs } from './prescriptionDrugs';

const PHARMACIES = '/halden-admin/admin/orgUser/queryPriorityPharmacy/v1.0';
const DRUGS = '/halden-goods/drugDoc/query/v1.0';
const STOCK = '/halden-goods/drug/doctor/queryGoodsStockByOrg/v1.0';
const DICTS = '/halden-admin/admin/sysDictData/getDictType/v1.0';
const DIAGNOSES = '/halden-goods/goods/medicalContent/manager/diagnosePageList/v1.0';
const SUGGESTED = '/halden-order/order/inquiryOrder/findDiagnose/v1.0';

let token = '';
async function post<T = unknown>(path: string, body: unknown) {
  const res = await fetch(`${localApiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // The HTTP status is not looked at, and the cast checks nothing at run time, so `T` is only what
  // the caller expects.
  return (await res.json()) as { code: number; message: string; data: T };
}

type Row = Record<string, unknown>;
/**
 * `body` is spread last, so a test can override any default. `drugType` has no default: a call
 * without it would be refused as bad parameters.
 */
const page = (body: Row) =>
  post<{ data: Row[]; total: number }>(DRUGS, { pageNo: 1, pageSize: 20, drugName: '', ...body });

beforeEach(() => {
  token = LocalAuth.issue(SEED_DOCTOR_ID).token;
});

describe('the pharmacy world of the doctor’s organisation', () => {
  it('answers two or more priority pharmacies of the doctor’s own organisation only', async () => {
    const own = await post<Row[]>(PHARMACIES, { orgId: '1001' });
    expect(own.code).toBe(200);
    expect(own.data.length).toBeGreaterThanOrEqual(2);
    expect(Object.keys(own.data[0]!)).toEqual(['pharmacyId', 'pharmacyName']);
    // '1002' is an organisation with pharmacies of its own, '' fails the emptiness check and 42
    // matches no organisation of the doctor; all three get the same 4005.
    for (const orgId of ['1002', '', 42]) {
      expect((await post(PHARMACIES, { orgId })).code).toBe(4005);
    }
  });

  it('pages the Western catalogue to its end and keeps herbs apart', async () => {
    const western = LocalPrescriptionDrugs.drugs(1);
    expect(western.length).toBeGreaterThanOrEqual(45);
    expect(LocalPrescriptionDrugs.drugs(2).length).toBeGreaterThanOrEqual(15);
    const seen: Row[] = [];
    // Only an empty page ends this loop. The 48 Western rows come as 20, 20 and 8, and page 4 is
    // the empty one.
    for (let pageNo = 1; ; pageNo++) {
      const rows = (await page({ pageNo, drugType: 1 })).data.data;
      if (rows.length === 0) break;
      seen.push(...rows);
    }
    // Comparing ids in order proves that paging neither skips, repeats nor reorders a drug.
    expect(seen.map((r) => r.drugId)).toEqual(western.map((d) => d.drugId));
    const herb = (await page({ drugType: 2, drugName: '黄芪' })).data.data;
    expect(herb.map((r) => [r.drugName, r.drugJLDWName, r.drugType])).toEqual([['黄芪', '克', 2]]);
  });

  it('gives each drug its default usage from the usage dictionaries', async () => {
    // The seed row of this drug ends in [1, 3, 1], which the dictionaries turn into 每日, 3次 and 口服.
    // It has no footnote, so no such key is expected.
    const [drug] = (await page({ drugType: 1, drugName: '二甲双胍' })).data.data;
    expect(drug!.sysDictMapMap).toEqual({
      gms_drug_pc: { dictValue: 1, dictLabel: '每日' },
      gms_drug_rate: { dictValue: 3, dictLabel: '3次' },
      gms_drug_gyff: { dictValue: 1, dictLabel: '口服' },
    });
    const dicts = await post<Record<string, Row[]>>(DICTS, {
      types: ['gms_drug_pc', 'gms_drug_rate', 'gms_drug_gyff', 'gms_drug_footnote'],
    });
    expect(Object.keys(dicts.data)).toEqual(['gms_drug_pc', 'gms_drug_rate', 'gms_drug_gyff', 'gms_drug_footnote']);
    expect(dicts.data.gms_drug_footnote!.map((e) => e.dictLabel)).toContain('先煎');
  });

  it('refuses a pharmacy of another organisation in the drug and stock queries', async () => {
    expect((await page({ drugType: 1, pharmacyId: '3001' })).code).toBe(200);
    expect((await page({ drugType: 1, pharmacyId: '3003' })).code).toBe(4005);
    // In the stock query `orgId` carries a pharmacy id, not an organisation id.
    const stock = await post(STOCK, { orgId: '3003', paramList: [{ drugId: '60001', number: 1 }] });
    expect(stock).toMatchObject({ code: 4005, message: '药房不存在' });
  });

  it('answers each drug’s stock at the pharmacy, 0 where it is short', async () => {
    LocalPrescriptionDrugs.setStock('3001', '60002', 0);
    // Two packages against the three asked for below must be answered as 0, not as 2.
    LocalPrescriptionDrugs.setStock('3001', '60003', 2);
    const answer = await post<Row[]>(STOCK, {
      orgId: '3001',
      paramList: [
        { drugId: '60002', number: 1 },
        { drugId: '60003', number: 3 },
        { drugId: '60004', number: 1 },
      ],
    });
    // The third figure is read from the store, so this check does not depend on which drugs the
    // seed leaves short.
    expect(answer.data.map((r) => [r.drugId, r.stock])).toEqual([
      ['60002', 0],
      ['60003', 0],
      ['60004', LocalPrescriptionDrugs.stockOf('3001', '60004')],
    ]);
    expect(LocalPrescriptionDrugs.drugs().some((d) => LocalPrescriptionDrugs.stockOf('3002', d.drugId) === 0)).toBe(
      true,
    );
  });
});

describe('diagnoses', () => {
  it('pages the catalogue of one type and searches it by name', async () => {
    expect(LocalDiagnoses.all().length).toBeGreaterThanOrEqual(45);
    const ask = (body: Row) =>
      post<{ data: Row[] }>(DIAGNOSES, { pageNo: 1, pageSize: 20, diagnoseType: 1, diagnoseName: '', ...body });
    expect((await ask({})).data.data).toHaveLength(20);
    const last = Math.ceil(LocalDiagnoses.all(1).length / 20);
    // The first page past the end is an empty list, not an error. With 45 entries of a type,
    // `last` would be 3 and page 4 is asked for.
    expect((await ask({ pageNo: last + 1 })).data.data).toEqual([]);
    expect(
      (await ask({ diagnoseName: '高血压' })).data.data.every((d) => String(d.diagnoseName).includes('高血压')),
    ).toBe(true);
    expect((await ask({ diagnoseType: 2 })).data.data.every((d) => d.diagnoseType === 2)).toBe(true);
  });

  it('suggests diagnoses for the doctor’s own consultation only', async () => {
    const own = await post<Row[]>(SUGGESTED, { inquiryId: '880001' });
    expect(own.data.map((d) => [d.diagnoseName, d.isSelected])).toEqual([
      ['原发性高血压', true],
      ['眩晕（肝阳上亢证）', false],
    ]);
    // This relies on `get` handing out the stored object itself, so that changing `doctorId` here
    // moves the consultation to another doctor for the handler too.
    const c = LocalConsultations.get('880004')!;
    c.doctorId = '178912345678909999';
    expect((await post(SUGGESTED, { inquiryId: '880004' })).code).toBe(4005);
    // A missing `inquiryId` is refused with the same code as another doctor's consultation.
    expect((await post(SUGGESTED, {})).code).toBe(4005);
  });
});
