/*
 * Defines one diagnosis once, as both the reader of its JSON and the TypeScript type derived from
 * it.
 */
import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One diagnosis of a prescription. */
export const DiagnoseModel = defineRecord('DiagnoseModel', {
  diagnoseId: F.id,
  diagnoseName: F.str,
  diagnoseType: F.num,
  isSelected: F.bool,
});
export type DiagnoseModel = RecordType<typeof DiagnoseModel>;
