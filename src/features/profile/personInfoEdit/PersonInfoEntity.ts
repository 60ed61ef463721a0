import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** The first-login and join body: every key written, absent values as null. */
export const PersonInfoEntity = defineRecord('PersonInfoEntity', {
  deptId: F.id,
  deptPid: F.id,
  halfUrl: F.str,
  identity: F.str,
  // Whatever the caller stores: the form puts the text "1".
  identityTypeCode: F.json,
  jobTitleCode: F.int,
  jobTitleCodeName: F.str,
  name: F.str,
  orgId: F.id,
  portraitUrl: F.str,
  practiceOrgId: F.id,
  profile: F.str,
  skill: F.str,
});
export type PersonInfoEntity = RecordType<typeof PersonInfoEntity>;
