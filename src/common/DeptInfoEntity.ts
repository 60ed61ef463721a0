import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** A department as the profile forms hold it. */
export const DeptInfoEntity = defineRecord('DeptInfoEntity', {
  id: F.id,
  deptName: F.str,
  parentId: F.id,
  deptCode: F.str,
  createTime: F.str,
  updateTime: F.str,
});
export type DeptInfoEntity = RecordType<typeof DeptInfoEntity>;
