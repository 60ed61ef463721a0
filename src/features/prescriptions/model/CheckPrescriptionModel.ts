import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One problem the rational-drug check found. */
export const CheckPrescriptionModelPrescriptionResults = defineRecord('CheckPrescriptionModelPrescriptionResults', {
  detail: F.str,
  lvl: F.str,
  lvlCode: F.str,
  prescriptionId: F.id,
  problem: F.str,
  title: F.str,
});
export type CheckPrescriptionModelPrescriptionResults = RecordType<typeof CheckPrescriptionModelPrescriptionResults>;

/** The answer of the rational-drug check. */
export const CheckPrescriptionModel = defineRecord('CheckPrescriptionModel', {
  brief: F.str,
  /** 1: the prescription carries a medication risk. */
  isExistProblem: F.num,
  prescriptionId: F.id,
  /** 0 passed, 1 serious, 2 common, 3 other. */
  prescriptionResult: F.num,
  prescriptionResultName: F.str,
  prescriptionResults: F.list(F.record(CheckPrescriptionModelPrescriptionResults)),
});
export type CheckPrescriptionModel = RecordType<typeof CheckPrescriptionModel>;
