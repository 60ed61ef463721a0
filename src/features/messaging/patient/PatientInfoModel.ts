import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** A picture or file the patient attached to a consultation. */
export const PatientInfoModelInquiryOrderResultListAttachmentList = defineRecord(
  'PatientInfoModelInquiryOrderResultListAttachmentList',
  {
    attachmentTypeCode: F.num,
    attachmentUrl: F.str,
  },
);
export type PatientInfoModelInquiryOrderResultListAttachmentList = RecordType<
  typeof PatientInfoModelInquiryOrderResultListAttachmentList
>;

/** One consultation of the patient, as the patient's record lists it. */
export const PatientInfoModelInquiryOrderResultList = defineRecord('PatientInfoModelInquiryOrderResultList', {
  attachmentList: F.list(F.record(PatientInfoModelInquiryOrderResultListAttachmentList)),
  autoEndConsultAfterDay: F.num,
  autoEndConsultMinMinute: F.num,
  autoEndConsultTime: F.str,
  cancelInquiryReason: F.str,
  deptId: F.id,
  deptName: F.str,
  doctorId: F.id,
  doctorIdentity: F.str,
  doctorName: F.str,
  doctorPortraitUrl: F.str,
  doctorSex: F.num,
  endConsultAlertInterval: F.num,
  endConsultBeforeAlertMinute: F.num,
  endConsultTime: F.str,
  gid: F.str,
  healthRecordAuthorize: F.bool,
  /** The consultation (order) id. */
  id: F.id,
  illnessDescription: F.str,
  /** 1 consultation, 2 medication consultation. */
  inquiryMethod: F.num,
  /** A kind of the doctor-service dictionary. */
  inquiryMode: F.num,
  inquiryModeName: F.str,
  /** 7 in consultation, 6 closed, 5 completed. */
  medicalStatusCode: F.num,
  medicalStatusCodeName: F.str,
  orgId: F.id,
  orgName: F.str,
  patientAge: F.num,
  patientId: F.id,
  patientIdentity: F.str,
  patientMobile: F.str,
  patientName: F.str,
  /** 1 male. */
  patientSex: F.num,
  /** Fen, as text. */
  regFee: F.str,
  schBegintime: F.str,
  schEndtime: F.str,
  startConsultTime: F.str,
  userId: F.id,
  userPortraitUrl: F.str,
});
export type PatientInfoModelInquiryOrderResultList = RecordType<typeof PatientInfoModelInquiryOrderResultList>;

/** A patient and the patient's consultations, in the server's order. */
export const PatientInfoModel = defineRecord('PatientInfoModel', {
  inquiryOrderResultList: F.list(F.record(PatientInfoModelInquiryOrderResultList)),
  patientAge: F.num,
  patientGender: F.num,
  patientName: F.str,
});
export type PatientInfoModel = RecordType<typeof PatientInfoModel>;
