/*
 * Describes the fields read from a prescription answer, as a runtime record and a static type
 * under one name. The details page passes `fromJson` to the reformer, and the sheet texts are then
 * built from the typed result. Fields can be absent, so readers supply their own fallbacks.
 * Western and Chinese drugs sit in separate lists, and a single diagnosis stands beside a list of
 * further ones.
 */
import { defineRecord, F, type RecordType } from '@/net/defineRecord';
import { CnDrugModel } from '@/features/prescriptions/public';
import { DiagnoseModel } from '@/features/prescriptions/public';
import { EnDrugModel } from '@/features/prescriptions/public';

/** A signed prescription as its sheet shows it; signatures are Base64 image texts. */
export const FindPrescriptionModel = defineRecord('FindPrescriptionModel', {
  deptName: F.str,
  signDoctorName: F.str,
  doctorOrgName: F.str,
  id: F.id,
  inquiryPatientIdentity: F.str,
  inquiryOrderId: F.id,
  medicaladviceStatusCode: F.num,
  medicaladviceStatusCodeName: F.str,
  medicineDailyDosage: F.num,
  medicineOncedosageTime: F.num,
  medicineTotal: F.num,
  medicineUseNotes: F.str,
  medicineUseWayCode: F.num,
  medicineUseWayCodeName: F.str,
  medicineUseWayDesc: F.str,
  patientAge: F.num,
  /** 1 male, anything else female. */
  patientSex: F.num,
  patientName: F.str,
  prescribeType: F.num,
  prescriptionCnList: F.list(F.record(CnDrugModel)),
  diagnose: F.record(DiagnoseModel),
  diagnoseList: F.list(F.record(DiagnoseModel)),
  prescriptionEnList: F.list(F.record(EnDrugModel)),
  signTime: F.str,
  statusCode: F.num,
  medicineDoctorSign: F.str,
  medicinePharmacistSign: F.str,
  medicinePharmacySign: F.str,
  auditPharmacistName: F.str,
  remarks: F.str,
  dietime: F.str,
  dieDay: F.int,
  sealPic: F.str,
});
/**
 * Shares its name with the constant, so one import serves both the conversion and type
 * annotations.
 */
export type FindPrescriptionModel = RecordType<typeof FindPrescriptionModel>;
