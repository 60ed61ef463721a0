import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** A pharmacy cooperating with the doctor's organisation; `createTime` and `isDefault` are dropped. */
export const RecommendPharmacyInfo = defineRecord('RecommendPharmacyInfo', {
  pharmacyId: F.id,
  pharmacyName: F.str,
  pharmacyLogo: F.str,
});
export type RecommendPharmacyInfo = RecordType<typeof RecommendPharmacyInfo>;
