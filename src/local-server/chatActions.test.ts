/*
 * Checks two chat actions of the emulated server over HTTP: ending a consultation, and asking
 * whether a doctor team may read a health file. Requests are sent as the seeded doctor, and the
 * effects are read straight from the in-memory consultations, grants and message groups that the
 * handlers change. Before each test a fresh token is issued and a consultation of a second doctor
 * is added, so refusals can be tried against a record that exists but isn't the caller's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IM_ADMIN, memoryImService } from '@/platform/im/MemoryImService';
import { LocalAuth } from './auth';
import { END_TEXT, LocalHealthGrants } from './chatActions';
import { fakeConsultation, LocalConsultations, MedicalStatus } from './consultations';
import { fakePatient, LocalPatients } from './patients';
import { SEED_DOCTOR_ID } from './doctors';
import { localApiBaseUrl } from './paths';

const END = '/halden-order/order/inquiryOrder/endInquiry/v1.0';
const CHECK = '/halden-order/order/omsInquiryTeamPermission/checkTeamDoctorPermission/v1.0';

const OTHER_DOCTOR = '178912345678909999';
const FOREIGN = { inquiryId: '990001', gid: 'inquiry_990001' };

let token = '';
/**
 * The default bearer is evaluated at each call, so it picks up the token beforeEach has just
 * issued.
 */
async function post(path: string, body: unknown, bearer: string = token) {
  const res = await fetch(`${localApiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: unknown };
}

/**
 * Keeps only custom messages sent by the admin account. The outer JSON is parsed, while its data
 * field stays a JSON string, as the end notice expects.
 */
function serverCustoms(gid: string): unknown[] {
  return memoryImService
    .messagesOf(gid)
    .filter((m) => m.sender === IM_ADMIN && m.customElem)
    .map((m) => JSON.parse(m.customElem!.data) as unknown);
}

const team = (inquiryId: string) => LocalHealthGrants.teamIdOf(LocalConsultations.get(inquiryId)!)!;

beforeEach(() => {
  token = LocalAuth.issue(SEED_DOCTOR_ID).token;
  LocalPatients.add(fakePatient({ patientId: 'p990001', name: '外院患者' }));
  LocalConsultations.add(fakeConsultation({ ...FOREIGN, doctorId: OTHER_DOCTOR }));
});

describe('ending a consultation', () => {
  it('completes the own consultation once and tells its group', async () => {
    // Counted first because the group may already hold server messages; only the difference of one
    // matters.
    const before = serverCustoms('inquiry_880001').length;
    expect((await post(END, { inquiryId: '880001' })).code).toBe(200);
    expect(LocalConsultations.get('880001')!.medicalStatusCode).toBe(MedicalStatus.completed);
    const customs = serverCustoms('inquiry_880001');
    expect(customs).toHaveLength(before + 1);
    expect(customs.at(-1)).toEqual({ messageContentType: 210, data: JSON.stringify({ text: END_TEXT }) });

    // The consultation is completed by now, so the handler refuses before it posts and no second
    // notice appears.
    const again = await post(END, { inquiryId: '880001' });
    expect(again.code).not.toBe(200);
    expect(serverCustoms('inquiry_880001')).toHaveLength(before + 1);
  });

  // The rows stop at different checks, ownership for the first two, status for the completed one
  // and parameters for the empty body, yet share one code.
  it.each([
    ['another doctor’s', { inquiryId: FOREIGN.inquiryId }],
    ['an unknown', { inquiryId: '1' }],
    ['a completed', { inquiryId: '880004' }],
    ['no', {}],
  ])('refuses %s consultation and changes nothing', async (_, body) => {
    const res = await post(END, body);
    expect(res.code).toBe(4005);
    expect(LocalConsultations.get(FOREIGN.inquiryId)!.medicalStatusCode).toBe(MedicalStatus.inConsultation);
    expect(serverCustoms(FOREIGN.gid)).toEqual([]);
  });
});

describe('health-file permission', () => {
  // The overrides are spread last, so a row can replace one field of an otherwise valid request.
  const check = (teamId: string, over: Record<string, unknown> = {}) =>
    post(CHECK, { permission: 2006, teamId, doctorId: SEED_DOCTOR_ID, ...over });

  it('answers whether the patient granted it, and follows a later grant', async () => {
    // The world reset grants the team of 880003 and no other, hence true here and false for
    // 880001.
    expect(await check(team('880003'))).toMatchObject({ code: 200, data: true });
    expect(await check(team('880001'))).toMatchObject({ code: 200, data: false });
    LocalHealthGrants.grant('880001');
    expect(await check(team('880001'))).toMatchObject({ code: 200, data: true });
  });

  // Each request is wrapped in a function because the table is built before beforeEach runs, when
  // the foreign consultation doesn't exist yet.
  it.each([
    ['another doctor’s team', () => check(team(FOREIGN.inquiryId))],
    ['another doctor named in the body', () => check(team('880003'), { doctorId: OTHER_DOCTOR })],
    ['another permission', () => check(team('880003'), { permission: 2005 })],
    ['no team', () => check('')],
  ])('refuses %s', async (_, ask) => {
    expect((await ask()).code).toBe(4005);
  });
});
