import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One row of the diagnosis-record list. `source`: 1 a consultation, 2 a medical record, 3 by hand. */
export const HealthDiagnosisListEntity = defineRecord('HealthDiagnosisListEntity', {
  consulTime: F.str,
  description: F.str,
  id: F.id,
  inquiryType: F.int,
  source: F.int,
  sourceName: F.str,
});
export type HealthDiagnosisListEntity = RecordType<typeof HealthDiagnosisListEntity>;
