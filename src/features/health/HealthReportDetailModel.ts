import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** The banner under a report: a storage key and the name of an in-app route. */
export const GuidedLink = defineRecord('GuidedLink', { pic: F.str, url: F.str });
export type GuidedLink = RecordType<typeof GuidedLink>;

export const RecommendsList = defineRecord('RecommendsList', { content: F.str, name: F.str });
export type RecommendsList = RecordType<typeof RecommendsList>;

export const HealthReportDetailModel = defineRecord('HealthReportDetailModel', {
  guidedLink: F.record(GuidedLink),
  id: F.id,
  /** The result table row by row: a header row first, the item's name first in each row. */
  inspectionContentList: F.list(F.list(F.str)),
  patName: F.str,
  /** 1 male, any other value female. */
  patSex: F.int,
  patSexName: F.str,
  patientAge: F.int,
  providerDesc: F.str,
  recommendsList: F.list(F.record(RecommendsList)),
  reportName: F.str,
  reportTime: F.str,
  /** A text here, an integer in the list row. */
  reportType: F.str,
  reportTypeName: F.str,
});
export type HealthReportDetailModel = RecordType<typeof HealthReportDetailModel>;
