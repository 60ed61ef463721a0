import { defineRecord, F, typeMismatch, type FieldKind, type RecordType } from '../../../net/defineRecord';
import { isJsonObject } from '../../../net/serverJson';

/** A JSON object kept as it came; any other JSON type fails the read. */
export const jsonObject: FieldKind<Record<string, unknown>> = {
  typeName: 'Map<String, dynamic>?',
  read: (value, where) => (isJsonObject(value) ? value : typeMismatch(value, 'Map<String, dynamic>?', where)),
  write: (value) => value,
};

/** A drug of the catalogue. */
export const DrugModel = defineRecord('DrugModel', {
  cfyp: F.num,
  drugId: F.id,
  drugJLDW: F.num,
  /** The dosage unit. */
  drugJLDWName: F.str,
  drugLabel: F.list(jsonObject),
  drugName: F.str,
  drugPackageUnit: F.num,
  drugPackageUnitName: F.str,
  /** Object-storage key of the picture. */
  drugPic: F.str,
  drugType: F.num,
  /** The pack and strength text. */
  drugYPGG: F.str,
  producer: F.str,
  productName: F.str,
  rationalId: F.id,
  sysDictMapMap: jsonObject,
});
export type DrugModel = RecordType<typeof DrugModel>;
