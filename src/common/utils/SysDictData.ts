/*
 * Describes a dictionary entry once: the record definition and the type derived from it share a
 * name, so one import brings both.
 */
import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One entry of a server dictionary. */
export const SysDictData = defineRecord('SysDictData', {
  cssClass: F.str,
  deleted: F.int,
  dictCode: F.str,
  dictLabel: F.str,
  dictSort: F.int,
  dictType: F.str,
  dictValue: F.int,
  isDefault: F.str,
  listClass: F.str,
  remark: F.str,
  status: F.str,
  version: F.int,
});
export type SysDictData = RecordType<typeof SysDictData>;
