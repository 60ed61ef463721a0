import type { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';

const text = (value: string | number | undefined) => (value === undefined ? '' : String(value));

/** A Western line's usage as its card shows it. */
export function usageLineOf(line: EnDrugModel): string {
  if (!line.medicineUseFrequencyMainDes || !line.medicineUseFrequencyDes) return '用法用量：请填写用法用量';
  return (
    `用法用量：${text(line.medicineUseWayDes)}。一次${text(line.medicineOneDosage)}${text(line.drugResult?.drugJLDWName)}` +
    `，${line.medicineUseFrequencyMainDes}${line.medicineUseFrequencyDes} 共${text(line.medicineUseDay)}天`
  );
}

/**
 * The grams a herbal card stores for its field's text: the number rounded to two decimals and
 * cut to whole grams; none for an empty text or one that is not a plain number.
 */
export function wholeGramsOf(text: string): number | undefined {
  if (!/^\d+(\.\d*)?$/.test(text)) return undefined;
  return Math.trunc(Math.round(Number(text) * 100) / 100);
}

/** The herbal doses field: a whole number of at most three digits, else none. */
export function dosesOf(text: string): number | undefined {
  return /^\d{1,3}$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
