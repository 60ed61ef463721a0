/*
 * Turns a prescription record into the finished Chinese texts of its sheet, so the page only
 * places them. One function covers the header and notes, one a Western drug line, and one the
 * whole herb block. Absent values inside composed sentences become "--" through `v`, while most
 * standalone names fall back to an empty text.
 */
import type { CnDrugModel } from '@/features/prescriptions/public';
import type { EnDrugModel } from '@/features/prescriptions/public';
import type { FindPrescriptionModel } from './model/FindPrescriptionModel';

/** A value inside a composed line; absent ones read "--", never as words of the code. */
const v = (value: string | number | undefined): string =>
  value === undefined || value === '' || (typeof value === 'number' && !Number.isFinite(value)) ? '--' : String(value);

/** The texts of the sheet's header, patient lines and note. */
export function prescriptionSheetTexts(p: FindPrescriptionModel, prescriptionId: string) {
  // Keeps the leading year-month-day part and drops any time after it; a text that starts
  // otherwise, or none, leaves the date empty.
  const date = /^(\d{4}-\d{2}-\d{2})/.exec(p.signTime ?? '')?.[1] ?? '';
  // The kind turns on age above 14: 14 gives 儿科 and 15 gives 普通, while an absent age counts as 99
  // and so gives 普通.
  return {
    title: `${p.doctorOrgName ?? ''}处方单`,
    kind: (p.patientAge ?? 99) > 14 ? '普通' : '儿科',
    number: `NO: ${prescriptionId}`,
    date: `开方日期: ${date}`,
    name: p.patientName ?? '',
    male: p.patientSex === 1,
    age: `${p.patientAge ?? '--'}岁`,
    dept: p.deptName ?? '',
    diagnoses: [p.diagnose?.diagnoseName ?? '', ...(p.diagnoseList ?? []).map((d) => d.diagnoseName ?? '')].join('、'),
    dieDay: `·  医师处方仅开具${v(p.dieDay)}日内有效`,
    onlyIn: '·  本处方仅限患者在澄溪互联网私人医院合作机构中使用',
    dietime: `·  该处方有效期至${v(p.dietime)}，超时未购买，处方将作废`,
    cnUsage: `用法用量: ${v(p.medicineUseWayDesc)}, 共${v(p.medicineTotal)}剂, 每日${v(p.medicineOncedosageTime)}次, ${v(p.medicineUseNotes)}`,
  };
}

/** One Western line's texts. */
export function enLineTexts(line: EnDrugModel) {
  // A line without drug details still renders, with empty name and specification; the total is cut
  // to a whole number, so 2.7 shows as "x2".
  const drug = line.drugResult ?? {};
  return {
    name: drug.drugName ?? '',
    total: `x${Math.trunc(line.medicineTotal ?? 0)}`,
    spec: `药品规格: ${drug.drugYPGG ?? ''}`,
    usage: `用法用量: ${v(line.medicineUseWayDes)}, ${v(line.medicineUseFrequencyMainDes)}${line.medicineUseFrequencyDes ?? ''}, 每次${v(line.medicineOneDosage)}${drug.drugJLDWName ?? ''}, 用药${v(line.medicineUseDay)}天`,
    notes: `备注: ${line.medicineNotes ?? '无'}`,
  };
}

/** The Chinese block's herb line. */
export function cnLineText(lines: CnDrugModel[]): string {
  return lines
    .map((l) => {
      // The bracketed part appears only when the field is present: dosage 10, unit "g" and 先煎 give
      // "10g (先煎)" after the herb's name.
      const prep = l.medicineJzDes !== undefined ? ` (${l.medicineJzDes})` : '';
      return `${l.drugResult?.drugName ?? ''}${v(l.medicineDosage)}${l.medicineUnit ?? ''}${prep}`;
    })
    .join('、');
}
