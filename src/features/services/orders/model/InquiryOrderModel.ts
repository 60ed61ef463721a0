import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One row of the consultation order list. */
export const InquiryOrderModel = defineRecord('InquiryOrderModel', {
  illnessDescription: F.str,
  /** The detail screen is opened with it. */
  inquiryId: F.id,
  /** The consultation's messaging group. */
  gid: F.str,
  /** 7 in consultation, 5 completed, 6 closed. */
  medicalStatusCode: F.int,
  medicalStatusCodeName: F.str,
  patientAge: F.num,
  /** 1 man, 2 woman. */
  patientGender: F.int,
  patientName: F.str,
  payTime: F.str,
  serviceType: F.int,
  serviceTypeName: F.str,
  userPortraitUrl: F.str,
});
export type InquiryOrderModel = RecordType<typeof InquiryOrderModel>;
