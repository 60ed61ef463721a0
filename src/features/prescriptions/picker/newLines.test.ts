/*
 * Checks how a catalogue drug becomes a fresh prescription line, Western or herbal. Each case
 * builds a drug with certain default usages, converts it and compares the whole line, so fields
 * without a default must stay unset.
 */
import { describe, expect, it } from 'vitest';
import { DrugModel } from '@/features/prescriptions/model/DrugModel';
import { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import { fitTheCnMedicineModel, fitTheEnMedicineModel } from './newLines';

/**
 * Called without an argument, it gives a drug with no default usage at all.
 */
const drug = (sysDictMapMap?: Record<string, unknown>) =>
  DrugModel.fromJson({ drugId: '60001', drugName: '阿莫西林胶囊', drugJLDWName: '粒', sysDictMapMap });

describe('a new line from a catalogue drug', () => {
  // Codes arrive as numbers and become text: dictValue 3 gives medicineUseFrequencyCode '3'. An
  // entry without dictValue still gives its description, as '外用' shows.
  it.each<[string, Record<string, unknown> | undefined, Partial<EnDrugModel>]>([
    [
      'the three default usages',
      {
        gms_drug_pc: { dictValue: 1, dictLabel: '每日' },
        gms_drug_rate: { dictValue: 3, dictLabel: '3次' },
        gms_drug_gyff: { dictValue: 1, dictLabel: '口服' },
      },
      {
        medicineUseFrequencyMainCode: '1',
        medicineUseFrequencyMainDes: '每日',
        medicineUseFrequencyCode: '3',
        medicineUseFrequencyDes: '3次',
        medicineUseWayCode: '1',
        medicineUseWayDes: '口服',
      },
    ],
    [
      'no main frequency, an entry without its value',
      { gms_drug_rate: { dictValue: 2, dictLabel: '2次' }, gms_drug_gyff: { dictLabel: '外用' } },
      { medicineUseFrequencyCode: '2', medicineUseFrequencyDes: '2次', medicineUseWayDes: '外用' },
    ],
    ['no default usage at all', undefined, {}],
  ])('Western, %s', (_label, usage, expected) => {
    const source = drug(usage);
    const line = fitTheEnMedicineModel(source);
    expect(line).toEqual({ drugId: '60001', drugResult: source, ...expected });
    // The line holds the same drug object and not a copy, which toEqual alone would not prove.
    expect(line.drugResult).toBe(source);
  });

  // Unlike the Western codes, the footnote code stays a number. The unit comes from drugJLDWName,
  // with or without a footnote.
  it.each([
    [
      'with a default footnote',
      { gms_drug_footnote: { dictValue: 2, dictLabel: '后下' } },
      { medicineJzCode: 2, medicineJzDes: '后下' },
    ],
    ['without one', {}, {}],
  ])('herbal, %s', (_label, usage, expected) => {
    const source = drug(usage);
    expect(fitTheCnMedicineModel(source)).toEqual({
      drugId: '60001',
      drugResult: source,
      medicineUnit: '粒',
      ...expected,
    });
  });
});
