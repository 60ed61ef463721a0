/*
 * Tests the patient information endpoint with plain HTTP requests to the local server. It checks
 * the exact key order against the app's own models, the newest-first order of live and archived
 * consultations together, and that one doctor sees nothing of another's. Tests that need a second
 * doctor add their own consultations first through a helper.
 */
import { describe, expect, it } from 'vitest';
import {
  PatientInfoModel,
  PatientInfoModelInquiryOrderResultList,
} from '@/features/messaging/patient/PatientInfoModel';
import { LocalAuth } from './auth';
import { fakeConsultation, LocalConsultations } from './consultations';
import { fakePatient, LocalPatients } from './patients';
import { SEED_DOCTOR_ID } from './doctors';
import { localApiBaseUrl } from './paths';

const PATH = '/halden-order/order/inquiryOrder/patientDataInfo/v1.0';
const OTHER_DOCTOR = '178900000000000001';

/**
 * The default token is issued anew on each call. Pass another one to ask as a different doctor or
 * as nobody.
 */
async function post(body: unknown, bearer = LocalAuth.issue(SEED_DOCTOR_ID).token) {
  const res = await fetch(`${localApiBaseUrl()}${PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null };
}

function addConsultation(inquiryId: string, doctorId: string, patientId: string) {
  // The patient is added only if absent, so a seeded one such as p880004 keeps its data, while
  // p990002 is created here. The patient goes in before the consultation that refers to it.
  if (!LocalPatients.get(patientId)) LocalPatients.add(fakePatient({ patientId, name: '周敏', sex: 2, age: 41 }));
  LocalConsultations.add(fakeConsultation({ inquiryId, doctorId, patientId }));
}

const idsOf = (data: Record<string, unknown> | null) =>
  (data?.inquiryOrderResultList as { id: string }[]).map((r) => r.id);

describe('local patient information', () => {
  it('answers the patient of an own consultation with the consultations, newest first, in the app’s key order', async () => {
    const { code, data } = await post({ patientId: 'p880001' });
    expect(code).toBe(200);
    // Comparing key arrays makes the order count, which an object comparison would ignore.
    expect(Object.keys(data!)).toEqual(PatientInfoModel.keys);
    const model = PatientInfoModel.fromJson(data);
    expect(model).toMatchObject({ patientName: '王小明', patientAge: 34, patientGender: 1 });
    const records = model.inquiryOrderResultList!;
    // The first row is a live consultation. The other two are archived orders that began 62 and
    // 160 days ago.
    expect(records.map((r) => [r.id, r.medicalStatusCode, r.inquiryMode, r.inquiryMethod])).toEqual([
      ['880001', 7, 1, 1],
      ['870011', 5, 1, 2],
      ['870012', 6, 3, 1],
    ]);
    const starts = records.map((r) => r.startConsultTime!);
    expect([...starts].sort().reverse()).toEqual(starts);
    for (const raw of data!.inquiryOrderResultList as Record<string, unknown>[]) {
      expect(Object.keys(raw)).toEqual(PatientInfoModelInquiryOrderResultList.keys);
    }
    expect(records[0]).toMatchObject({
      gid: 'inquiry_880001',
      doctorId: SEED_DOCTOR_ID,
      patientId: 'p880001',
      patientMobile: '13905712345',
      illnessDescription: '最近一周早上起床头晕，量血压 150/95。',
    });
    expect(records[0]!.autoEndConsultTime).toMatch(/^\d+$/);
  });

  it('lists only the doctor’s own consultations of a patient another doctor also sees', async () => {
    addConsultation('990001', OTHER_DOCTOR, 'p880004');
    addConsultation('880009', SEED_DOCTOR_ID, 'p880004');
    // Both doctors ask for the same patient, and each gets only the consultations held under their
    // own id.
    expect(idsOf((await post({ patientId: 'p880004' })).data)).toEqual(['880009', '880004']);
    const other = LocalAuth.issue(OTHER_DOCTOR).token;
    expect(idsOf((await post({ patientId: 'p880004' }, other)).data)).toEqual(['990001']);
  });

  it.each([
    ['another doctor’s patient', { patientId: 'p990002' }, '患者不存在'],
    ['an unknown patient', { patientId: 'p000000' }, '患者不存在'],
    ['no patient id', {}, '参数错误'],
    ['an empty patient id', { patientId: '' }, '参数错误'],
    ['a numeric patient id', { patientId: 880001 }, '参数错误'],
  ])('refuses %s', async (_case, body, message) => {
    // This patient does exist, but with the other doctor only. The answer must be the same as for
    // an unknown id, so it does not reveal that the patient exists.
    addConsultation('990002', OTHER_DOCTOR, 'p990002');
    expect(await post(body)).toMatchObject({ code: 4005, message, data: null });
  });

  it('answers only a signed-in doctor', async () => {
    // A token that was never issued gets 4003, apart from the 4005 used for refused input.
    expect((await post({ patientId: 'p880001' }, 'at_nobody')).code).toBe(4003);
  });
});
