import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** The qualification review: the organisation's and the platform's times and remarks. */
export const DoctorApplyResult = defineRecord('DoctorApplyResult', {
  status: F.int,
  createTime: F.str,
  orgTime: F.str,
  orgContent: F.str,
  adminTime: F.str,
  adminContent: F.str,
  contactMobile: F.str,
});
export type DoctorApplyResult = RecordType<typeof DoctorApplyResult>;
