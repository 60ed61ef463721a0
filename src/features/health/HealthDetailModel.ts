import { defineRecord, F, type RecordType } from '@/net/defineRecord';
import { measure } from './HealthNumber';

/**
 * One set of measurements: the latest of every kind (each with its own time), or one history row
 * of one kind with `recordTime`. The blood-lipid values travel under "bloodGlucose…" keys.
 */
export const HealthDetailModel = defineRecord('HealthDetailModel', {
  bloodFatTime: F.str,
  bloodGlucose: measure,
  bloodGlucoseHdl: measure,
  bloodGlucoseLdl: measure,
  bloodGlucoseTc: measure,
  bloodGlucoseTg: measure,
  bloodGlucoseTime: F.str,
  /** 1 before a meal, 2 after. */
  bloodGlucoseType: measure,
  dbp: measure,
  heartRate: measure,
  heartRateTime: F.str,
  height: measure,
  heightTime: F.str,
  id: F.id,
  patientId: F.id,
  sbp: measure,
  sbpTime: F.str,
  sphygmus: measure,
  spo: measure,
  spoTime: F.str,
  weight: measure,
  weightTime: F.str,
  recordTime: F.str,
  userId: F.id,
});
export type HealthDetailModel = RecordType<typeof HealthDetailModel>;
