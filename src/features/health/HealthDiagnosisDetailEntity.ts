/*
 * Describes the answer for one diagnosis record, built from small records up to the outer one. A
 * consultation carries its attachments and prescriptions, and each prescription has its own
 * diagnoses, while a record entered by hand is flat. Screens read `source` on the outer record
 * first and then the nested record that belongs to it.
 */
import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/**
 * Inner records come first because F.record is handed the constant itself while the module loads;
 * using one above its declaration would throw.
 */
export const DiagnoseList = defineRecord('DiagnoseList', {
  diagnoseId: F.id,
  diagnoseName: F.str,
  diagnoseType: F.int,
});
/**
 * The type shares its name with the constant, so one import serves both for reading data and for
 * annotating it.
 */
export type DiagnoseList = RecordType<typeof DiagnoseList>;

export const AttachmentList = defineRecord('AttachmentList', {
  attachmentType: F.int,
  attachmentUrl: F.str,
});
export type AttachmentList = RecordType<typeof AttachmentList>;

/**
 * The diagnoses hang on the prescription, not on the consultation, so listing them all means
 * walking every prescription.
 */
export const ConsulPrescriptionsResults = defineRecord('ConsulPrescriptionsResults', {
  diagnoseList: F.list(F.record(DiagnoseList)),
  prescriptionsId: F.id,
  signTime: F.str,
});
export type ConsulPrescriptionsResults = RecordType<typeof ConsulPrescriptionsResults>;

/** The record of a consultation (sources 1 and 2). */
export const ConsulRecordResult = defineRecord('ConsulRecordResult', {
  attachmentList: F.list(F.record(AttachmentList)),
  consulPrescriptionsResults: F.list(F.record(ConsulPrescriptionsResults)),
  doctorJobTitle: F.int,
  doctorJobTitleName: F.str,
  deptName: F.str,
  doctorName: F.str,
  doctorPortraitUrl: F.str,
  doctorSex: F.int,
  endConsultTime: F.str,
  gid: F.str,
  illnessDescription: F.str,
  inquiryMethod: F.int,
  inquiryMode: F.int,
  medicalStatusCode: F.int,
  orgName: F.str,
  patientAge: F.int,
  patientName: F.str,
  patientSex: F.int,
  schBegintime: F.str,
  schEndtime: F.str,
  startConsultTime: F.str,
});
export type ConsulRecordResult = RecordType<typeof ConsulRecordResult>;

/** A record entered by hand (source 3); the pictures are one text of addresses joined by commas. */
export const ConsulRecordVo = defineRecord('ConsulRecordVo', {
  age: F.int,
  consulTime: F.str,
  description: F.str,
  id: F.id,
  medicalRecordPics: F.str,
  medicationPics: F.str,
  name: F.str,
  sex: F.int,
  source: F.int,
});
export type ConsulRecordVo = RecordType<typeof ConsulRecordVo>;

/** One diagnosis record in full; which nested record is filled depends on `source`. */
export const HealthDiagnosisDetailEntity = defineRecord('HealthDiagnosisDetailEntity', {
  consulRecordResult: F.record(ConsulRecordResult),
  consulRecordVo: F.record(ConsulRecordVo),
  id: F.id,
  source: F.int,
  sourceName: F.str,
});
export type HealthDiagnosisDetailEntity = RecordType<typeof HealthDiagnosisDetailEntity>;
