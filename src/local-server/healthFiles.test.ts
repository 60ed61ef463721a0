/*
 * Checks the emulated health-file endpoints through real `fetch` calls, each sent with a token
 * issued for the doctor it speaks as. The tests prepare consultations, patients and grants
 * directly in the local stores, then read the answers back over the API. The first test covers who
 * may read a file, the other two the shape and size of the seeded data. Access hangs on a grant by
 * consultation id, so the grants for the two 88000x consultations are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalAuth } from './auth';
import { LocalHealthGrants } from './chatActions';
import { fakeConsultation, LocalConsultations } from './consultations';
import { fakePatient, LocalPatients } from './patients';
import { SEED_DOCTOR_ID } from './doctors';
import { localApiBaseUrl } from './paths';

const BASE = '/halden-admin/admin';
const OTHER_DOCTOR = '178900000000000001';

/**
 * Issues a new token per call, so one test can switch doctors by the last argument alone. The raw
 * text is returned beside the parsed body because parsing turns `65.0` into `65`, and one test has
 * to see the point.
 */
async function post(path: string, body: unknown, doctorId = SEED_DOCTOR_ID) {
  const res = await fetch(`${localApiBaseUrl()}${BASE}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${LocalAuth.issue(doctorId).token}` },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return { text, ...(JSON.parse(text) as { code: number; message: string; data: Record<string, unknown> | null }) };
}

const rowsOf = (data: Record<string, unknown> | null) => (data?.data as Record<string, unknown>[]) ?? [];

describe('local health files', () => {
  beforeEach(() => {
    LocalHealthGrants.grant('880001');
    LocalHealthGrants.grant('880002');
  });

  it('serves a file only for a patient of the doctor’s own consultations who granted it', async () => {
    LocalPatients.add(fakePatient({ patientId: 'p990001', name: '周敏' }));
    LocalConsultations.add(fakeConsultation({ inquiryId: '990001', doctorId: OTHER_DOCTOR }));
    const paths = [
      ['/health/patient/healthDetail/v1.0', { patientId: 'p990001' }],
      ['/health/patient/healthHistoryPage/v1.0', { pageNo: 1, pageSize: 10, patientId: 'p990001', type: 4 }],
      ['/health/patient/consulRecordList/v1.1', { pageNo: 1, pageSize: 10, patientId: 'p990001' }],
      ['/healthRecords/healthReportList/list/v1.0', { pageNo: 1, pageSize: 10, patientId: 'p990001', reportType: 0 }],
      ['/healthRecords/healthReportList/detail/v1.0', { id: 'p990001-r1' }],
      ['/health/patient/consulRecordDetail/v1.1', { id: 'p990001-d1' }],
    ] as const;
    // Before the patient granted anything, not even the doctor's own patient's file is served.
    for (const [path, body] of paths) expect((await post(path, body, OTHER_DOCTOR)).code, path).toBe(4005);
    // The refusals above came from the missing grant alone, since the consultation already
    // existed. From here the owning doctor gets 200, while the seed doctor, who has no
    // consultation with this patient, still gets 4005 for the same bodies.
    LocalHealthGrants.grant('990001');
    for (const [path, body] of paths) {
      expect((await post(path, body)).code, path).toBe(4005);
      expect((await post(path, body, OTHER_DOCTOR)).code, path).toBe(200);
    }
    // The file has been laid and stored by now, so a 4005 after the revocation shows that the
    // grant is checked on each read and not only at seeding.
    LocalHealthGrants.revoke('990001');
    expect((await post(...paths[3], OTHER_DOCTOR)).code).toBe(4005);
  });

  it('keeps a history of 25 or more readings per measured kind, newest first, decimals with a point', async () => {
    const detail = await post('/health/patient/healthDetail/v1.0', { patientId: 'p880001' });
    // A kind counts as measured when its time key is in the latest values. Seeding leaves one or
    // two of the seven kinds empty, hence at least five here.
    const measured = [1, 2, 3, 4, 5, 6, 7].filter((kind) => {
      const key = [
        'heightTime',
        'weightTime',
        'heartRateTime',
        'sbpTime',
        'spoTime',
        'bloodGlucoseTime',
        'bloodFatTime',
      ][kind - 1]!;
      return detail.data?.[key] !== undefined;
    });
    expect(measured.length).toBeGreaterThanOrEqual(5);
    for (const type of measured) {
      const page = await post('/health/patient/healthHistoryPage/v1.0', {
        pageNo: 1,
        pageSize: 50,
        patientId: 'p880001',
        type,
      });
      const rows = rowsOf(page.data);
      expect(rows.length).toBeGreaterThanOrEqual(25);
      const times = rows.map((r) => r.recordTime as string);
      // The times are fixed-width from year to second, so sorting them as text sorts them by time.
      expect([...times].sort().reverse()).toEqual(times);
    }
    // Weight is among the kinds that are never left empty, and its newest seeded reading is a
    // whole number, so this matches only if something like 68 is written as `68.0`.
    expect(detail.text).toMatch(/"weight":\d+\.\d/);
  });

  it('pages 23 reports and 25 diagnosis records of all three sources to their totals', async () => {
    const reports = [1, 2, 3].map((pageNo) =>
      post('/healthRecords/healthReportList/list/v1.0', { pageNo, pageSize: 10, patientId: 'p880001', reportType: 0 }),
    );
    expect((await Promise.all(reports)).map((p) => [rowsOf(p.data).length, p.data?.total])).toEqual([
      [10, 23],
      [10, 23],
      [3, 23],
    ]);
    const diagnoses = await post('/health/patient/consulRecordList/v1.1', {
      pageNo: 1,
      pageSize: 50,
      patientId: 'p880001',
    });
    expect(diagnoses.data?.total).toBe(25);
    expect(new Set(rowsOf(diagnoses.data).map((r) => r.source))).toEqual(new Set([1, 2, 3]));
    // Record d3 has index 2: that makes it hand-entered (2 % 3) and, as an even index, gives it
    // two pictures, joined by the comma looked for here.
    const manual = await post('/health/patient/consulRecordDetail/v1.1', { id: 'p880001-d3' });
    expect(manual.data?.consulRecordVo).toEqual(
      expect.objectContaining({ medicalRecordPics: expect.stringContaining(',') }),
    );
  });
});
