import { defineRecord, F, type RecordType } from '../../../net/defineRecord';
import { DrugModel } from './DrugModel';

/** A Chinese-medicine prescription line. */
export const CnDrugModel = defineRecord('CnDrugModel', {
  id: F.id,
  drugId: F.id,
  drugTestId: F.id,
  medicineDosage: F.num,
  medicineJzCode: F.num,
  medicineJzDes: F.str,
  medicineUnit: F.str,
  drugResult: F.record(DrugModel),
});
export type CnDrugModel = RecordType<typeof CnDrugModel>;
