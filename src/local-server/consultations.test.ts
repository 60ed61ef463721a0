/*
 * Drives the status and push endpoints through the app's own `MessageClient`, signed in as the
 * seeded doctor. A second doctor's consultation is added beside the seed to show that ownership
 * decides what is answered and recorded.
 */
import { describe, expect, it } from 'vitest';
import { MessageClient, PUSH_MESSAGE_TITLE } from '@/features/messaging/conversation/MessageClient';
import { signInSeedDoctor } from '@/test/netCore';
import { fakeConsultation, LocalConsultations, MedicalStatus } from './consultations';
import { fakePatient, LocalPatients } from './patients';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';

/**
 * Order matters: the consultation needs its patient in the table or adding it throws, and it needs
 * its doctor there for the doctor to become a member of the group.
 */
function addForeignConsultation(): void {
  LocalDoctors.add({
    record: { id: '178900000000000002', txImUid: 'doctor_178900000000000002', name: '周医生' },
    inquiryInfo: { consultationCount: 0, consultationStatus: 0, inquiryCount: 0, inquiryStatus: 0 },
  });
  LocalPatients.add(fakePatient({ patientId: 'p990001', name: '外院患者' }));
  LocalConsultations.add(fakeConsultation({ inquiryId: '990001', doctorId: '178900000000000002' }));
}

describe('consultation status and push endpoints', () => {
  it('answers the status of the doctor’s own consultations only, keyed by order id', async () => {
    await signInSeedDoctor();
    addForeignConsultation();
    const res = await MessageClient.acquire.getBatchInquiryMedicalStatus(['880001', '880004', '880005', '990001', '1']);
    expect(res.code).toBe(200);
    // The foreign 990001 and the unknown 1 are left out without an error, so a caller cannot tell
    // them apart.
    expect(res.data).toEqual({
      '880001': { medicalStatusCode: MedicalStatus.inConsultation },
      '880004': { medicalStatusCode: MedicalStatus.completed },
      '880005': { medicalStatusCode: MedicalStatus.closed },
    });
  });

  it('records a push for an own consultation and refuses a foreign one', async () => {
    await signInSeedDoctor();
    addForeignConsultation();
    expect((await MessageClient.acquire.pushMessage('880001', '林知远医生: 您好')).code).toBe(200);
    expect((await MessageClient.acquire.pushMessage('990001', '林知远医生: 您好')).code).toBe(4005);
    // One entry for two requests: ownership is checked before the push is recorded.
    expect(LocalConsultations.pushes()).toEqual([
      {
        doctorId: SEED_DOCTOR_ID,
        inquiryId: '880001',
        messageTitle: PUSH_MESSAGE_TITLE,
        messageContent: '林知远医生: 您好',
      },
    ]);
  });
});
