/*
 * Declares the message form of a prescription, nesting its diagnoses and both kinds of medicine
 * line. Every field may be absent: an absent list stays off the record and is written as null,
 * while an empty one stays [].
 */
import { defineRecord, F, type RecordType } from '@/net/defineRecord';
import { CnDrugModel } from './CnDrugModel';
import { DiagnoseModel } from './DiagnoseModel';
import { EnDrugModel } from './EnDrugModel';

/** A prescription in short, as the prescription message carries it. */
export const PrescriptionDetailModel = defineRecord('PrescriptionDetailModel', {
  prescriptionId: F.id,
  patientAge: F.int,
  patientSex: F.int,
  patientName: F.str,
  prescribeTypeCode: F.int,
  diagnose: F.record(DiagnoseModel),
  diagnoseList: F.list(F.record(DiagnoseModel)),
  prescriptionCnList: F.list(F.record(CnDrugModel)),
  prescriptionEnList: F.list(F.record(EnDrugModel)),
});
export type PrescriptionDetailModel = RecordType<typeof PrescriptionDetailModel>;
