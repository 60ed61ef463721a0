/*
 * Drives the prescription endpoints over HTTP and checks the answers together with what
 * LocalPrescriptions holds afterwards. Each test starts as the seed doctor, with a second doctor
 * added; switching the shared token switches who is asking. The first group covers common
 * templates, the second the path of a consultation's prescription from writing to signing, plus
 * the drug check. Expected counts and ids rest on the seeded world, so changing the seeds in
 * prescriptions.ts means changing them here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalAuth } from './auth';
import { LocalConsultations, MedicalStatus } from './consultations';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { localApiBaseUrl } from './paths';
import { fakeTemplate, LocalPrescriptions } from './prescriptions';
import { fakeDoctor, LocalSignatures } from './profile';

const P = '/halden-order/order/omsPrescriptions';
const OTHER = '200000000000000001';

/**
 * Read by post at each call, so a test changes the caller by assigning a new token between
 * requests.
 */
let token = '';
/**
 * Returns the parsed envelope, whose code is what the tests compare; the HTTP status is not looked
 * at. T is only a cast, nothing validates the data.
 */
async function post<T = unknown>(path: string, body: unknown) {
  const res = await fetch(`${localApiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: T };
}

type Row = Record<string, unknown>;
/**
 * A body that the Western save endpoints accept. Overrides are spread last, so a test breaks
 * exactly one field and the refusal can be traced to it.
 */
const enBody = (o: Row = {}) => ({
  prescriptionEnList: [{ drugId: '60001', medicineOneDosage: 1, medicineTotal: 1 }],
  diagnoseId: 'D1001',
  diagnoseList: [],
  id: null,
  ...o,
});

beforeEach(() => {
  LocalDoctors.add(fakeDoctor({ id: OTHER, name: '另一位' }));
  token = LocalAuth.issue(SEED_DOCTOR_ID).token;
});

/**
 * Gives the seed doctor the signature that writing and signing require; tests that expect a write
 * to succeed call it first.
 */
const signs = () => LocalSignatures.set(SEED_DOCTOR_ID, 'iVBORw0KGgo=');

describe('common prescriptions', () => {
  it('pages the doctor’s own templates by type and by a name in the diagnosis or a drug', async () => {
    for (let i = 0; i < 22; i++) LocalPrescriptions.addTemplate(fakeTemplate({ id: `X${i}` }));
    LocalPrescriptions.addTemplate(fakeTemplate({ id: 'Y', doctorId: OTHER }));
    const page = (body: Row) => post<{ data: Row[]; total: number }>(`${P}/getPrescriptionsTemplatePage/v1.0`, body);
    const all = await page({ pageNo: 2, pageSize: 20, prescribeTypeCode: 0 });
    // 22 added templates plus the three seeded ones make 25, and the other doctor's Y is left out.
    // Page 2 of 20 then holds the remaining 5.
    expect(all.data.total).toBe(25);
    expect(all.data.data).toHaveLength(5);
    // Uses prescribeType instead of prescribeTypeCode, since the endpoint accepts either name.
    expect((await page({ pageNo: 1, pageSize: 20, prescribeType: 2 })).data.data.map((r) => r.id)).toEqual(['T000103']);
    const found = await page({ pageNo: 1, pageSize: 20, prescribeTypeCode: 0, templateName: '二甲双胍' });
    expect(found.data.data.map((r) => r.id)).toEqual(['T000102']);
    // Comparing key arrays also fixes their order, so reordering the fields in rowJson fails this
    // test.
    expect(Object.keys(found.data.data[0]!)).toEqual(['id', 'diagnoseName', 'prescribeTypeCode', 'drugResultList']);
  });

  it('refuses another doctor’s template to read, change or delete', async () => {
    LocalPrescriptions.addTemplate(fakeTemplate({ id: 'Y', doctorId: OTHER }));
    for (const [path, body] of [
      ['getPrescriptionEnTemplateDetail', { id: 'Y' }],
      ['updatePrescriptionEnTemplate', enBody({ id: 'Y' })],
      ['deletePrescriptionsTemplatePage', { id: 'Y' }],
    ] as const) {
      // All three bodies are valid apart from the owner, so the code comes from the ownership
      // lookup and not from parameter checks.
      expect((await post(`${P}/${path}/v1.0`, body)).code).toBe(4005);
    }
    // The empty list is fakeTemplate's default. It shows that the refused update stored no line
    // and that the refused delete left the template in place.
    expect(LocalPrescriptions.ownedBy(OTHER, 'Y')?.prescriptionEnList).toEqual([]);
  });

  // Each row trips a different check in readBody: the dose, the catalogue of the type, and the
  // diagnosis lookup. The herb line carries a dose so that only its type can be at fault.
  it.each([
    ['a line without dose', enBody({ prescriptionEnList: [{ drugId: '60001' }] })],
    ['a herb on a Western template', enBody({ prescriptionEnList: [{ drugId: '70001', medicineOneDosage: 1 }] })],
    ['an unknown diagnosis', enBody({ diagnoseId: 'nope' })],
  ])('refuses to store a template with %s', async (_label, body) => {
    expect((await post(`${P}/savePrescriptionEnTemplate/v1.0`, body)).code).not.toBe(200);
  });
});

describe('a consultation’s prescription', () => {
  const write = (o: Row = {}) => post<Row>(`${P}/savePrescriptionEn/v1.0`, { ...enBody(), inquiryId: '880001', ...o });

  it.each<[string, () => void, Row]>([
    ['another doctor’s consultation', () => (token = LocalAuth.issue(OTHER).token), {}],
    ['a completed consultation', () => undefined, { inquiryId: '880004' }],
    [
      'a consultation closed since it was opened',
      () => LocalConsultations.setStatus('880001', MedicalStatus.closed),
      {},
    ],
  ])('is not written in %s', async (_label, arrange, body) => {
    // Signed up front so that a missing signature can't be the reason for the refusal.
    signs();
    arrange();
    expect((await write(body)).code).not.toBe(200);
    expect(LocalPrescriptions.ofInquiry('880001')).toBeUndefined();
  });

  it('is not written by a doctor without a signature', async () => {
    // No signature is set here, while the consultation is the same one that the signing test
    // writes to successfully.
    expect((await write()).code).not.toBe(200);
    expect(LocalPrescriptions.ofInquiry('880001')).toBeUndefined();
  });

  it('is signed once, by its own doctor while the consultation is in progress', async () => {
    signs();
    const written = await write();
    const prescriptionId = written.data.prescriptionId as string;
    const sign = () =>
      post(`/halden-order/order/omsPrescription/sign/v1.1`, { prescriptionId, checkPrescriptionParam: {} });
    // The other doctor has no signature either, yet gets 4005, because ownership is checked before
    // the right to prescribe.
    token = LocalAuth.issue(OTHER).token;
    expect((await sign()).code).toBe(4005);
    token = LocalAuth.issue(SEED_DOCTOR_ID).token;
    expect((await sign()).code).toBe(200);
    // The same request again: only the signed flag has changed in between.
    expect((await sign()).code).not.toBe(200);
  });

  it('answers a risk for a listed drug pair and a pass otherwise', async () => {
    const check = (ids: string[]) =>
      post<Row>('/halden-third/rationalDrug/checkPrescription/v1.0', {
        prescriptionParamList: [
          { medicineParamList: ids.map((id) => ({ drugTestId: `R${id}` })), prescriptionId: null, prescriptionType: 1 },
        ],
        diagnoseList: [],
        inquiryOrderId: '880001',
        patId: '1',
      });
    // 60001 is in no risky pair and 60005 lacks a partner here, so the check passes.
    expect((await check(['60001', '60005'])).data.isExistProblem).toBe(0);
    // Three drugs contain both listed pairs, 60005 with 60006 and 60005 with 60008, hence two
    // results. The more serious pair sets the overall result to 1.
    const risky = await check(['60005', '60006', '60008']);
    expect(risky.data).toMatchObject({ isExistProblem: 1, prescriptionResult: 1 });
    expect(risky.data.prescriptionResults).toHaveLength(2);
  });
});
