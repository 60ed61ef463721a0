/*
 * Describes a consultation order with its attachments, diagnoses, doctor team and drugs nested
 * inside it. Each part is a record of its own, and the order composes them through `F.record` and
 * `F.list`. The nested constants must stand above the records that use them, because the
 * definitions run from top to bottom when the module loads. Each exported type is derived from its
 * definition, so a field changed there changes the type too.
 */
import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/**
 * One attachment: a numeric type and the address of its content.
 */
export const InquiryOrderDetailModelAttachmentList = defineRecord('InquiryOrderDetailModelAttachmentList', {
  attachmentType: F.int,
  attachmentUrl: F.str,
});

/**
 * One diagnosis of the order; the order also carries `diagnoseInfo`, a plain text separate from
 * this list.
 */
export const InquiryOrderDetailModelDiagnoseList = defineRecord('InquiryOrderDetailModelDiagnoseList', {
  diagnoseId: F.id,
  diagnoseName: F.str,
  diagnoseType: F.int,
});

/**
 * One doctor of a team, with department, parent department and organisation each given as an id
 * and a name. It must be defined before the team record, which refers to it while being built.
 */
export const InquiryOrderDetailModelDoctorTeamResultMemberList = defineRecord(
  'InquiryOrderDetailModelDoctorTeamResultMemberList',
  {
    deptId: F.id,
    deptName: F.str,
    doctorGender: F.int,
    doctorId: F.id,
    doctorName: F.str,
    doctorTeamId: F.id,
    id: F.id,
    imUid: F.str,
    jobTitleCode: F.int,
    majorCode: F.int,
    orgId: F.id,
    orgName: F.str,
    parentDeptId: F.id,
    parentDeptName: F.str,
    version: F.int,
  },
);

/**
 * The team as a whole; `majorDoctorId` is a plain id beside the member list, not a nested member
 * record.
 */
export const InquiryOrderDetailModelDoctorTeamResult = defineRecord('InquiryOrderDetailModelDoctorTeamResult', {
  id: F.id,
  majorDoctorId: F.id,
  memberList: F.list(F.record(InquiryOrderDetailModelDoctorTeamResultMemberList)),
  portraitUrl: F.str,
  skuId: F.id,
  teamId: F.id,
  teamName: F.str,
  version: F.int,
});

/**
 * One drug of the order. Dosage, total, quantity and weight are numbers, while `price` is a text
 * and must be converted before any arithmetic.
 */
export const InquiryOrderDetailModelDrugResult = defineRecord('InquiryOrderDetailModelDrugResult', {
  drugType: F.int,
  goodsId: F.id,
  goodsSkuId: F.id,
  id: F.id,
  inquiryOrderId: F.id,
  medicineFirmName: F.str,
  medicineId: F.id,
  medicineName: F.str,
  medicineNotes: F.str,
  medicineOneDosage: F.num,
  medicineOneDosageUnit: F.str,
  medicinePictureUrl: F.str,
  medicineSize: F.str,
  medicineSkuId: F.id,
  medicineTotal: F.num,
  medicineUnit: F.str,
  medicineVersion: F.int,
  pharmacyId: F.id,
  prescriptionDrug: F.int,
  price: F.str,
  quantity: F.num,
  useWayId: F.id,
  useWayName: F.str,
  weight: F.num,
});

/** A consultation order as its detail screen reads it; amounts are texts of fen. */
export const InquiryOrderDetailModel = defineRecord('InquiryOrderDetailModel', {
  attachmentList: F.list(F.record(InquiryOrderDetailModelAttachmentList)),
  autoEndConsultTime: F.str,
  createTime: F.str,
  deptName: F.str,
  diagnoseInfo: F.str,
  diagnoseList: F.list(F.record(InquiryOrderDetailModelDiagnoseList)),
  doctorTeamResult: F.record(InquiryOrderDetailModelDoctorTeamResult),
  drugResult: F.list(F.record(InquiryOrderDetailModelDrugResult)),
  endConsultTime: F.str,
  /** The messaging group 咨询记录 opens. */
  gid: F.str,
  illnessAnalysis: F.str,
  illnessDescription: F.str,
  inquiryId: F.id,
  inquiryMethod: F.int,
  inquiryMethodName: F.str,
  inquiryMode: F.int,
  inquiryModeName: F.str,
  mediaBegintime: F.str,
  mediaEndtime: F.str,
  medicalStatusCode: F.int,
  medicalStatusCodeName: F.str,
  patientAge: F.num,
  patientGender: F.int,
  patientGenderName: F.str,
  patientName: F.str,
  payFee: F.str,
  payWay: F.int,
  payWayName: F.str,
  /** Present only after a refund. */
  refundTime: F.str,
  regFee: F.str,
  userIllnessAnalysis: F.str,
});
/**
 * Covers the nested records as well, so a reader of the order needs no separate type for its
 * parts.
 */
export type InquiryOrderDetailModel = RecordType<typeof InquiryOrderDetailModel>;
