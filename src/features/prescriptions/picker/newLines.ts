import { CnDrugModel } from '@/features/prescriptions/model/CnDrugModel';
import { defaultDictEntry, type DrugModel } from '@/features/prescriptions/model/DrugModel';
import { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';

const codeText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** A new Western line of a catalogue drug, with the drug's default usage. */
export function fitTheEnMedicineModel(drug: DrugModel): EnDrugModel {
  const line = EnDrugModel.fromJson({});
  line.drugId = drug.drugId;
  line.drugResult = drug;
  const main = defaultDictEntry(drug, 'gms_drug_pc');
  line.medicineUseFrequencyMainCode = codeText(main?.dictValue);
  line.medicineUseFrequencyMainDes = main?.dictLabel;
  const rate = defaultDictEntry(drug, 'gms_drug_rate');
  line.medicineUseFrequencyCode = codeText(rate?.dictValue);
  line.medicineUseFrequencyDes = rate?.dictLabel;
  const way = defaultDictEntry(drug, 'gms_drug_gyff');
  line.medicineUseWayCode = codeText(way?.dictValue);
  line.medicineUseWayDes = way?.dictLabel;
  return dropEmpty(line);
}

/** A new herbal line of a catalogue herb, with the herb's default footnote. */
export function fitTheCnMedicineModel(drug: DrugModel): CnDrugModel {
  const line = CnDrugModel.fromJson({});
  line.drugId = drug.drugId;
  line.drugResult = drug;
  line.medicineUnit = drug.drugJLDWName;
  const footnote = defaultDictEntry(drug, 'gms_drug_footnote');
  line.medicineJzCode = typeof footnote?.dictValue === 'number' ? footnote.dictValue : undefined;
  line.medicineJzDes = footnote?.dictLabel;
  return dropEmpty(line);
}

// Absent fields stay absent keys, as a line read from JSON has them.
function dropEmpty<T extends object>(line: T): T {
  for (const key of Object.keys(line) as (keyof T)[]) if (line[key] === undefined) delete line[key];
  return line;
}
