import { defineRecord, F, typeMismatch, type FieldKind, type RecordType } from '@/net/defineRecord';
import { isJsonObject } from '@/net/serverJson';

/** A JSON object kept as it came; any other JSON type fails the read. */
export const jsonObject: FieldKind<Record<string, unknown>> = {
  typeName: 'Map<String, dynamic>?',
  read: (value, where) => (isJsonObject(value) ? value : typeMismatch(value, 'Map<String, dynamic>?', where)),
  write: (value) => value,
};

/** One tag of a drug, shown as a chip in the drug picker. */
export const DrugModelDrugLabel = defineRecord('DrugModelDrugLabel', {
  dictLabel: F.str,
  dictValue: F.num,
});
export type DrugModelDrugLabel = RecordType<typeof DrugModelDrugLabel>;

/** A drug of the catalogue. */
export const DrugModel = defineRecord('DrugModel', {
  cfyp: F.num,
  drugId: F.id,
  drugJLDW: F.num,
  /** The dosage unit. */
  drugJLDWName: F.str,
  drugLabel: F.list(F.record(DrugModelDrugLabel)),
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
  /** The default usage: dictionary type → one entry ({`dictValue`, `dictLabel`}). */
  sysDictMapMap: jsonObject,
});
export type DrugModel = RecordType<typeof DrugModel>;

/** The drug's default entry of one usage dictionary, when it has one. */
export function defaultDictEntry(
  drug: DrugModel | undefined,
  type: string,
): { dictValue?: unknown; dictLabel?: string } | undefined {
  const entry = drug?.sysDictMapMap?.[type];
  if (!isJsonObject(entry)) return undefined;
  return {
    dictValue: entry.dictValue ?? undefined,
    dictLabel: typeof entry.dictLabel === 'string' ? entry.dictLabel : undefined,
  };
}
