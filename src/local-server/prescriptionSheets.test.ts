/*
 * Checks that one sheet request opens prescriptions from four sources: those signed in a
 * consultation, a medication request, a patient's diagnosis records and a drug order.
 * `writeAndSign` goes through the save and sign requests to make a prescription, and `sheet` then
 * reads it back by id. All calls go out under the module's `token`, which `beforeEach` sets to the
 * seeded doctor and the last test switches to another doctor to check refusals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalAuth } from './auth';
import { LocalHealthGrants } from './chatActions';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { LocalHealthFiles } from './healthFiles';
import { LocalDrugOrders } from './orders';
import { localApiBaseUrl } from './paths';
import { fakeDoctor, LocalSignatures } from './profile';

const OTHER = '200000000000000001';
let token = '';

async function post<T = Record<string, unknown>>(path: string, body: unknown) {
  const res = await fetch(`${localApiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: T };
}

const sheet = (prescriptionId: string) =>
  post('/halden-order/order/omsPrescriptions/yfFindPrescription/v1.0', { prescriptionId });

/**
 * Saves a new prescription (`id` null) and signs it under the id the save returned. The sign
 * result is checked here, so a failed signing stops the test at this step and not later at the
 * sheet. D1001 is the main diagnosis and `diagnoseList` holds the further ones.
 */
const writeAndSign = async (inquiryId: string, drugId: string) => {
  const written = await post<{ prescriptionId: string }>(
    '/halden-order/order/omsPrescriptions/savePrescriptionEn/v1.0',
    {
      prescriptionEnList: [{ drugId, medicineOneDosage: 1, medicineTotal: 2 }],
      diagnoseId: 'D1001',
      diagnoseList: ['D1011'],
      id: null,
      inquiryId,
    },
  );
  const id = written.data.prescriptionId;
  expect(
    (await post('/halden-order/order/omsPrescription/sign/v1.1', { prescriptionId: id, checkPrescriptionParam: {} }))
      .code,
  ).toBe(200);
  return id;
};

beforeEach(() => {
  LocalDoctors.add(fakeDoctor({ id: OTHER, name: '另一位' }));
  // Set before any signing; the signed sheets below are expected to carry exactly this value.
  LocalSignatures.set(SEED_DOCTOR_ID, 'iVBORw0KGgo=');
  token = LocalAuth.issue(SEED_DOCTOR_ID).token;
});

describe('the prescription sheet of every prescription the world holds', () => {
  it('a prescription signed in a consultation, and the earlier one a second write replaced', async () => {
    // Both prescriptions belong to the same consultation. The second takes the place of the first
    // there, yet the first must still open by its id with its own drug.
    const first = await writeAndSign('880001', '60001');
    const second = await writeAndSign('880001', '60004');
    for (const [id, drugName] of [
      [first, '苯磺酸氨氯地平片'],
      [second, '阿托伐他汀钙片'],
    ] as const) {
      const answer = await sheet(id);
      expect(answer.code).toBe(200);
      // `toMatchObject` compares array lengths too, so `diagnoseList` must hold D1011 alone,
      // without the main diagnosis repeated.
      expect(answer.data).toMatchObject({
        id,
        patientName: '王小明',
        diagnose: { diagnoseId: 'D1001', diagnoseName: '原发性高血压' },
        diagnoseList: [{ diagnoseId: 'D1011' }],
        medicineDoctorSign: 'iVBORw0KGgo=',
        dieDay: 3,
      });
      // The signing time differs on each run, so only its format is checked.
      expect(String(answer.data.signTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect((answer.data.prescriptionEnList as { drugResult: { drugName: string } }[])[0]!.drugResult.drugName).toBe(
        drugName,
      );
    }
  });

  it('a medication request’s stored prescription opens unsigned', async () => {
    const answer = await sheet('P000201');
    expect(answer.code).toBe(200);
    // The doctor does have a signature, set in `beforeEach`; both fields must still be null
    // because this prescription was not signed.
    expect(answer.data).toMatchObject({
      id: 'P000201',
      signTime: null,
      medicineDoctorSign: null,
      patientName: '李秀英',
    });
  });

  it('a diagnosis record’s 用药建议 opens with the record’s patient, diagnoses and sign time', async () => {
    // Records are read only from a file its patient let the consultation's team see.
    LocalHealthGrants.grant('880001');
    // The second patient's file is needed for the comparison of ids at the end of this test.
    LocalHealthGrants.grant('880002');
    const file = LocalHealthFiles.ownedBy(SEED_DOCTOR_ID, 'p880001')!;
    // A diagnosis without a consultation result or without prescriptions adds nothing to the list,
    // thanks to the `?? []`.
    const entries = file.diagnoses.flatMap(
      (d) =>
        ((d.detail.consulRecordResult as Record<string, unknown> | undefined)?.consulPrescriptionsResults ?? []) as {
          prescriptionsId: string;
          signTime: string;
          diagnoseList: { diagnoseName: string }[];
        }[],
    );
    // Makes sure the loop below really checks three entries; an empty list would let it pass
    // without testing anything.
    expect(entries.length).toBeGreaterThan(2);
    for (const entry of entries.slice(0, 3)) {
      const answer = await sheet(entry.prescriptionsId);
      expect(answer.code).toBe(200);
      // The first diagnosis of the record becomes the sheet's main one and the second is the only
      // one left in `diagnoseList`.
      expect(answer.data).toMatchObject({
        id: entry.prescriptionsId,
        patientName: '王小明',
        signTime: entry.signTime,
        diagnose: { diagnoseName: entry.diagnoseList[0]!.diagnoseName },
        diagnoseList: [{ diagnoseName: entry.diagnoseList[1]!.diagnoseName }],
      });
      expect(answer.data.prescriptionEnList).not.toEqual([]);
    }
    // Each patient's records carry their own numbers.
    const other = LocalHealthFiles.ownedBy(SEED_DOCTOR_ID, 'p880002')!;
    const otherIds = other.diagnoses.flatMap(
      (d) =>
        ((d.detail.consulRecordResult as Record<string, unknown> | undefined)?.consulPrescriptionsResults ?? []) as {
          prescriptionsId: string;
        }[],
    );
    // A sheet is asked for by prescription id alone, so an id shared by two patients could not
    // tell their sheets apart.
    expect(otherIds.filter((e) => entries.some((x) => x.prescriptionsId === e.prescriptionsId))).toEqual([]);
  });

  it('a drug order’s prescription still opens; an unknown id and another doctor’s are refused alike', async () => {
    // Not every order has to carry a prescription, so the first one that does is taken.
    const order = LocalDrugOrders.of(SEED_DOCTOR_ID).find((o) => o.prescriptionId !== null)!;
    expect((await sheet(order.prescriptionId!)).code).toBe(200);
    // Written while the token is still the seeded doctor's, which makes it a foreign prescription
    // after the switch below.
    const mine = await writeAndSign('880001', '60001');
    expect(await sheet('nope')).toMatchObject({ code: 4005, message: '处方不存在' });
    // `post` reads `token` at each call, so from here on the requests come from the other doctor.
    token = LocalAuth.issue(OTHER).token;
    // Same code and message as for the unknown id, so the answer does not reveal that the
    // prescription exists.
    expect(await sheet(mine)).toMatchObject({ code: 4005, message: '处方不存在' });
    expect((await sheet(order.prescriptionId!)).code).toBe(4005);
  });
});
