/*
 * Walks from the doctor's patient book to each patient's consultation records and on to the
 * messaging group each record names. It goes through the app's client after signing in, then looks
 * into the in-memory message service directly.
 */
import { describe, expect, it } from 'vitest';
import { PatientManageClient } from '@/features/patients/book/PatientManageClient';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { SEED_DOCTOR_ID } from './doctors';
import { LocalPatients } from './patients';

describe('seeded consultation records', () => {
  it('each opens a seeded chat of the doctor with that patient', async () => {
    await signInSeedDoctor();
    const client = PatientManageClient.acquire;
    const book = (await client.getPatientList()).data?.patientGroupResultList ?? [];
    const patientIds = book.flatMap((g) => (g.patientUserResultList ?? []).map((p) => p.patientId ?? ''));
    // The seed files 5 earlier patients and 28 generated ones, 33 in all.
    expect(patientIds.length).toBeGreaterThan(30);

    const opened: string[] = [];
    for (const patientId of patientIds) {
      // 50 is the largest page size the handler accepts, and it holds the longest seeded history
      // of 25 in one page.
      const page = (await client.getPatientInquiryRecord(1, 50, patientId)).data;
      for (const record of page?.data ?? []) {
        const gid = record.gid ?? '';
        expect(memoryImService.hasGroup(gid), `${patientId}: ${gid}`).toBe(true);
        expect(memoryImService.groupMembers(gid)).toEqual(
          expect.arrayContaining([`doctor_${SEED_DOCTOR_ID}`, LocalPatients.get(patientId)!.imUid]),
        );
        opened.push(gid);
      }
    }
    // 王小明's 25 and the next two patients' few.
    expect(opened).toHaveLength(29);
  });
});
