import { defineRecord, F, type RecordType } from '@/net/defineRecord';
import { EnDrugModel } from '@/features/prescriptions/public';

/** One of the patient's pictures. */
export const InquiryDetailModelAttachmentList = defineRecord('InquiryDetailModelAttachmentList', {
  attachmentType: F.num,
  /** Object-storage key. */
  attachmentUrl: F.str,
});
export type InquiryDetailModelAttachmentList = RecordType<typeof InquiryDetailModelAttachmentList>;

/** The drugs requested in a medication consultation, as prescription lines. */
export const DetailOmsPrescriptions = defineRecord('DetailOmsPrescriptions', {
  prescriptionEnList: F.list(F.record(EnDrugModel)),
});
export type DetailOmsPrescriptions = RecordType<typeof DetailOmsPrescriptions>;

export const InquiryDetailModelDiagnoseList = defineRecord('InquiryDetailModelDiagnoseList', {
  diagnoseId: F.id,
  diagnoseName: F.str,
  diagnoseType: F.num,
});
export type InquiryDetailModelDiagnoseList = RecordType<typeof InquiryDetailModelDiagnoseList>;

export const InquiryDetailModelDoctorTeamResultMemberList = defineRecord(
  'InquiryDetailModelDoctorTeamResultMemberList',
  {
    deptId: F.id,
    deptName: F.str,
    doctorGender: F.num,
    doctorId: F.id,
    doctorName: F.str,
    doctorTeamId: F.id,
    id: F.id,
    imUid: F.str,
    jobTitleCode: F.num,
    majorCode: F.num,
    orgId: F.id,
    orgName: F.str,
    parentDeptId: F.id,
    parentDeptName: F.str,
    version: F.num,
  },
);
export type InquiryDetailModelDoctorTeamResultMemberList = RecordType<
  typeof InquiryDetailModelDoctorTeamResultMemberList
>;

/** The doctor team that serves the consultation. */
export const InquiryDetailModelDoctorTeamResult = defineRecord('InquiryDetailModelDoctorTeamResult', {
  /** The team id the health-file permission check and the authorisation request carry. */
  id: F.id,
  majorDoctorId: F.id,
  memberList: F.list(F.record(InquiryDetailModelDoctorTeamResultMemberList)),
  portraitUrl: F.str,
  skuId: F.id,
  teamId: F.id,
  teamName: F.str,
  version: F.num,
});
export type InquiryDetailModelDoctorTeamResult = RecordType<typeof InquiryDetailModelDoctorTeamResult>;

/**
 * A requested drug as the order knows it. The chat turns each into a prescription line by
 * writing it and reading the result as an `EnDrugModel`, so these key names are binding.
 */
export const InquiryDetailModelDrugResult = defineRecord('InquiryDetailModelDrugResult', {
  drugTestId: F.id,
  drugType: F.num,
  goodsId: F.id,
  goodsSkuId: F.id,
  id: F.id,
  inquiryOrderId: F.id,
  medicineFirmName: F.str,
  medicineId: F.id,
  medicineName: F.str,
  medicineOneDosage: F.num,
  medicineOneDosageUnit: F.str,
  medicinePictureUrl: F.str,
  medicineSize: F.str,
  medicineSkuId: F.id,
  medicineTotal: F.num,
  medicineUnit: F.str,
  medicineVersion: F.num,
  pharmacyId: F.id,
  prescriptionDrug: F.num,
  price: F.str,
  quantity: F.num,
  useWayId: F.id,
  useWayName: F.str,
  weight: F.num,
});
export type InquiryDetailModelDrugResult = RecordType<typeof InquiryDetailModelDrugResult>;

/** The server's full record of one consultation. */
export const InquiryDetailModel = defineRecord('InquiryDetailModel', {
  allergyDesc: F.str,
  attachmentList: F.list(F.record(InquiryDetailModelAttachmentList)),
  /** Time of the automatic end: milliseconds since the epoch, as decimal text. */
  autoEndConsultTime: F.str,
  detailOmsPrescriptions: F.record(DetailOmsPrescriptions),
  createTime: F.str,
  deptName: F.str,
  diagnoseInfo: F.str,
  diagnoseList: F.list(F.record(InquiryDetailModelDiagnoseList)),
  doctorTeamResult: F.record(InquiryDetailModelDoctorTeamResult),
  drugResult: F.list(F.record(InquiryDetailModelDrugResult)),
  endConsultTime: F.str,
  /** The consultation's messaging group. */
  gid: F.str,
  illnessAnalysis: F.str,
  illnessDescription: F.str,
  inquiryId: F.id,
  /** 1 consultation, 2 medication consultation. */
  inquiryMethod: F.num,
  /** 1 text, 2 audio, 3 video, 4 and 5 service order. */
  inquiryMode: F.int,
  /** Start of the booked slot (lower-case t, unlike the form message). */
  mediaBegintime: F.str,
  mediaEndtime: F.str,
  /** 7 in consultation, 6 closed, 5 completed. */
  medicalStatusCode: F.int,
  patientAge: F.int,
  /** 2 female, anything else male. */
  patientGender: F.int,
  patientName: F.str,
  payFee: F.str,
  payWay: F.num,
  refundTime: F.str,
  regFee: F.str,
  userIllnessAnalysis: F.str,
  houseLng: F.str,
  houseLat: F.str,
  houseAddress: F.str,
});
export type InquiryDetailModel = RecordType<typeof InquiryDetailModel>;
