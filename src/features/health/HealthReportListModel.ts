/*
 * Declares the records that one page of the report list is read into, each as a runtime definition
 * and a type of the same name derived from it.
 */
import { defineRecord, F, type RecordType } from '@/net/defineRecord';

export const HealthReportListEntity = defineRecord('HealthReportListEntity', {
  id: F.id,
  reportContent: F.str,
  reportTime: F.str,
  reportType: F.int,
  reportTypeName: F.str,
});
export type HealthReportListEntity = RecordType<typeof HealthReportListEntity>;

/** A page of reports and the number of all that match. */
export const HealthReportListModel = defineRecord('HealthReportListModel', {
  data: F.list(F.record(HealthReportListEntity)),
  total: F.int,
});
export type HealthReportListModel = RecordType<typeof HealthReportListModel>;
