import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One tag; a tag typed on the tag page and not yet created on the server has no id. */
export const PatientTagResult = defineRecord('PatientTagResult', {
  patientTagId: F.id,
  patientTagName: F.str,
});
export type PatientTagResult = RecordType<typeof PatientTagResult>;

/** One patient as a group lists them. `patientGender`: 1 male, 2 female. */
export const PatientUserResult = defineRecord('PatientUserResult', {
  patientAge: F.int,
  patientGender: F.int,
  patientId: F.id,
  patientName: F.str,
  patientTagResultList: F.list(F.record(PatientTagResult)),
});
export type PatientUserResult = RecordType<typeof PatientUserResult>;

/** One group with its patients; `isDefaultGroup` 1 marks the doctor's default group. */
export const PatientGroupResult = defineRecord('PatientGroupResult', {
  groupId: F.id,
  groupName: F.str,
  patientNumber: F.int,
  isDefaultGroup: F.int,
  patientUserResultList: F.list(F.record(PatientUserResult)),
});
export type PatientGroupResult = RecordType<typeof PatientGroupResult>;

/** The whole book (or a search's answer), group by group. */
export const PatientList = defineRecord('PatientList', {
  patientGroupResultList: F.list(F.record(PatientGroupResult)),
});
export type PatientList = RecordType<typeof PatientList>;

/** One patient as seen in one group. */
export const PatientDetail = defineRecord('PatientDetail', {
  doctorUserInfoId: F.id,
  doctorUserName: F.str,
  groupId: F.id,
  groupName: F.str,
  patientAge: F.int,
  patientGender: F.int,
  patientId: F.id,
  patientName: F.str,
  patientTagResultList: F.list(F.record(PatientTagResult)),
});
export type PatientDetail = RecordType<typeof PatientDetail>;

/** One consultation of the patient with this doctor; `gid` is the bare messaging group id. */
export const PatientInquiryRecord = defineRecord('PatientInquiryRecord', {
  gid: F.str,
  illnessDescription: F.str,
  inquiryOrderId: F.id,
  inquiryTime: F.str,
  patientAge: F.int,
  patientGender: F.int,
  patientName: F.str,
});
export type PatientInquiryRecord = RecordType<typeof PatientInquiryRecord>;

/** One page of consultation records; `total` counts all of the patient's records. */
export const PatientInquiryRecordEntity = defineRecord('PatientInquiryRecordEntity', {
  data: F.list(F.record(PatientInquiryRecord)),
  total: F.int,
});
export type PatientInquiryRecordEntity = RecordType<typeof PatientInquiryRecordEntity>;

/** The sex word of the detail and the records: nothing when the gender is unknown. */
export function sexWord(gender: number | undefined): string {
  if (gender === undefined) return '';
  return gender === 1 ? '男' : gender === 2 ? '女' : '其他';
}
