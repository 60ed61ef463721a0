import { defineRecord, F, type RecordType } from '@/net/defineRecord';
import { DrugModel } from './DrugModel';

/** A Chinese herbal prescription line. */
export const CnDrugModel = defineRecord('CnDrugModel', {
  id: F.id,
  drugId: F.id,
  drugResult: F.record(DrugModel),
  drugTestId: F.id,
  /** Whole grams per dose. */
  medicineDosage: F.num,
  /** The footnote's `dictValue`. */
  medicineJzCode: F.num,
  medicineJzDes: F.str,
  medicineUnit: F.str,
});
export type CnDrugModel = RecordType<typeof CnDrugModel>;
