import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** The doctor's consultation counts and switches (`consultationStatus` 1: medication consultations on). */
export const DoctorInquiryInfoEntity = defineRecord('DoctorInquiryInfoEntity', {
  consultationCount: F.int,
  consultationStatus: F.int,
  inquiryCount: F.int,
  inquiryStatus: F.int,
});
export type DoctorInquiryInfoEntity = RecordType<typeof DoctorInquiryInfoEntity>;
