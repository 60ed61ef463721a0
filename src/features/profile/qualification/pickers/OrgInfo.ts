import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One organisation found by the organisation search. */
export const OrgInfo = defineRecord('OrgInfo', {
  orgId: F.id,
  orgName: F.str,
  pageNo: F.int,
  pageSize: F.int,
});
export type OrgInfo = RecordType<typeof OrgInfo>;
