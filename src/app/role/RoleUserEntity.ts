import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One role of the signed-in doctor: the doctor in one organisation. */
export const RoleUserEntity = defineRecord('RoleUserEntity', {
  adminCount: F.int,
  authStatus: F.int,
  createTime: F.str,
  description: F.str,
  id: F.id,
  name: F.str,
  realName: F.str,
  orgId: F.id,
  orgName: F.str,
  orgUserInfoId: F.id,
  pid: F.id,
  deptName: F.str,
  portraitUrl: F.str,
  sort: F.int,
  status: F.int,
  userOrgRelationId: F.id,
});
export type RoleUserEntity = RecordType<typeof RoleUserEntity>;

/** The review label of a role: text and whether it is a warning (orange) or attention (red). */
export function roleStatusLabel(authStatus: number | undefined): { text: string; tone: 'warning' | 'attention' } {
  switch (authStatus ?? 0) {
    case 0:
      return { text: '未认证', tone: 'warning' };
    case 2:
    case 4:
      return { text: '审核中', tone: 'attention' };
    case 3:
    case 5:
      return { text: '不通过', tone: 'warning' };
    default:
      return { text: '', tone: 'attention' };
  }
}
