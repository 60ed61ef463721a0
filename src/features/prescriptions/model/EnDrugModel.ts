import { defineRecord, F, typeMismatch, type FieldKind, type RecordType } from '@/net/defineRecord';
import { DrugModel } from './DrugModel';

/** A code the server sends as text or, in stored prescriptions, as a number: kept as text. */
export const codeText: FieldKind<string> = {
  typeName: 'String?',
  read: (value, where) =>
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : typeMismatch(value, 'String?', where),
  write: (value) => value,
};

/** A Western or Chinese-patent prescription line. */
export const EnDrugModel = defineRecord('EnDrugModel', {
  id: F.id,
  drugId: F.id,
  drugResult: F.record(DrugModel),
  medicineNotes: F.str,
  medicineOneDosage: F.num,
  medicineTotal: F.num,
  medicineUseFrequencyCode: F.str,
  medicineUseFrequencyDes: F.str,
  medicineUseFrequencyMainCode: F.str,
  medicineUseFrequencyMainDes: F.str,
  medicineUseWayCode: codeText,
  medicineUseWayDes: F.str,
  medicineUseDay: F.int,
  /** 1 the selected pharmacy has it, 0 it has not; absent until asked. */
  stock: F.int,
});
export type EnDrugModel = RecordType<typeof EnDrugModel>;
