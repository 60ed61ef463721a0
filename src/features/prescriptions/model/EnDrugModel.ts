import { defineRecord, F, type RecordType } from '../../../net/defineRecord';
import { DrugModel } from './DrugModel';

/** A Western or Chinese-patent prescription line. */
export const EnDrugModel = defineRecord('EnDrugModel', {
  id: F.id,
  drugId: F.id,
  medicineNotes: F.str,
  medicineOneDosage: F.num,
  medicineTotal: F.num,
  medicineUseFrequencyCode: F.str,
  medicineUseFrequencyDes: F.str,
  medicineUseFrequencyMainCode: F.str,
  medicineUseFrequencyMainDes: F.str,
  medicineUseWayCode: F.str,
  medicineUseWayDes: F.str,
  medicineUseDay: F.int,
  stock: F.int,
  drugResult: F.record(DrugModel),
});
export type EnDrugModel = RecordType<typeof EnDrugModel>;
