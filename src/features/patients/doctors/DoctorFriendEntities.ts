import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** The tabs of the relations page, in their order; the label is the tab's title. */
export const DoctorRelationEnum = {
  friend: { index: 0, label: '好友' },
  attention: { index: 1, label: '关注' },
  fans: { index: 2, label: '粉丝' },
} as const;
export type DoctorRelation = keyof typeof DoctorRelationEnum;
export const DOCTOR_RELATIONS: readonly DoctorRelation[] = ['friend', 'attention', 'fans'];

/** One doctor of a relation list or a search. `attention`/`reverseAttention`: 1 means yes. */
export const DoctorFriendListEntity = defineRecord('DoctorFriendListEntity', {
  deptId: F.str,
  deptName: F.str,
  doctorName: F.str,
  doctorUserInfoId: F.str,
  orgId: F.str,
  orgName: F.str,
  /** An object-storage key. */
  portraitUrl: F.str,
  profile: F.str,
  attention: F.int,
  reverseAttention: F.int,
  skill: F.str,
});
export type DoctorFriendListEntity = RecordType<typeof DoctorFriendListEntity>;

export const DoctorFriendDetailEntity = defineRecord('DoctorFriendDetailEntity', {
  deptId: F.str,
  deptName: F.str,
  doctorName: F.str,
  doctorUserInfoId: F.str,
  attention: F.int,
  reverseAttention: F.int,
  orgId: F.str,
  orgName: F.str,
  portraitUrl: F.str,
  profile: F.str,
  skill: F.str,
});
export type DoctorFriendDetailEntity = RecordType<typeof DoctorFriendDetailEntity>;

export const isFollowed = (d: { attention?: number }) => d.attention === 1;
export const isMutual = (d: { attention?: number; reverseAttention?: number }) =>
  d.attention === 1 && d.reverseAttention === 1;

/** The list row of a detail: every field carries over. */
export function rowOfDetail(detail: DoctorFriendDetailEntity): DoctorFriendListEntity {
  return DoctorFriendListEntity.fromJson(DoctorFriendDetailEntity.toJson(detail));
}
