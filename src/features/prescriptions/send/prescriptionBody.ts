import { CnDrugModel } from '@/features/prescriptions/model/CnDrugModel';
import type { DiagnoseModel } from '@/features/prescriptions/model/DiagnoseModel';
import { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import type { PrescriptionHolders } from '@/features/prescriptions/provider/PrescriptionHolders';

type Body = Record<string, unknown>;

const chosen = (list: readonly DiagnoseModel[]) => list.filter((d) => d.isSelected === true);

/**
 * The prescription or template body from the holders, keys in the server's order: the lines of
 * the type, the first chosen main diagnosis, the chosen secondary ones, the herbal totals, `id`.
 * Templates leave `id` to the caller (`withId` false).
 */
export function prescriptionBody(holders: PrescriptionHolders, id: string | undefined, withId = true): Body {
  const type = holders.lines.prescribeType;
  const body: Body = {};
  if (type === 1) body.prescriptionEnList = holders.lines.enMedicineList.map((l) => EnDrugModel.toJson(l));
  else body.prescriptionCnList = holders.lines.cnMedicineList.map((l) => CnDrugModel.toJson(l));
  const main = chosen(holders.mainDiagnoses.getDiagnosiList())[0];
  if (main) body.diagnoseId = main.diagnoseId;
  body.diagnoseList = chosen(holders.secondaryDiagnoses.getDiagnosiList()).map((d) => d.diagnoseId);
  if (type !== 1) {
    const cn = holders.cnMedicine;
    body.medicineOncedosageTime = cn.medicineOncedosageTime;
    body.medicineTotal = cn.medicineTotal;
    body.medicineUseNotes = cn.medicineUseNotes;
    body.medicineUseWayCode = cn.medicineUseWayCode;
    body.medicineUseWayDesc = cn.medicineUseWayCode === 1 ? '内服' : '外敷';
  }
  if (withId) body.id = id ?? null;
  return body;
}

/** Every chosen diagnosis, main ones first, as the check names them. */
export function checkDiagnoses(holders: PrescriptionHolders): { code: string; name: string; type: number }[] {
  return [
    ...chosen(holders.mainDiagnoses.getDiagnosiList()),
    ...chosen(holders.secondaryDiagnoses.getDiagnosiList()),
  ].map((d) => ({ code: d.diagnoseId ?? '', name: d.diagnoseName ?? '', type: d.diagnoseType ?? 0 }));
}

/** The check's line objects of the prescription's type, keys in the check's order. */
export function checkMedicines(holders: PrescriptionHolders, type: number): Body[] {
  if (type === 1) {
    return holders.lines.enMedicineList.map((l) => ({
      enMedicineTotal: l.medicineTotal,
      medicineName: l.drugResult?.drugName ?? '',
      medicineOneDosage: l.medicineOneDosage,
      medicineOneDosageUnit: l.drugResult?.drugJLDWName ?? null,
      medicineUnit: l.drugResult?.drugPackageUnitName ?? null,
      medicineUseDay: l.medicineUseDay === undefined ? null : String(l.medicineUseDay),
      medicineUseFrequency: l.medicineUseFrequencyCode,
      useWay: l.medicineUseWayDes,
      drugTestId: l.drugResult?.rationalId ?? '',
    }));
  }
  const cn = holders.cnMedicine;
  return holders.lines.cnMedicineList.map((l) => ({
    cnMedicineTotal: cn.medicineTotal,
    medicineDailyDosage: cn.medicineOncedosageTime,
    medicineName: l.drugResult?.drugName ?? '',
    medicineOneDosage: l.medicineDosage,
    medicineOneDosageUnit: l.medicineUnit,
    useWay: cn.medicineUseWayCode,
    drugTestId: l.drugResult?.rationalId ?? '',
  }));
}

/**
 * Why the holders cannot be stored as a template, or undefined when they can. The main
 * section must hold a diagnosis (chosen or not) and the type some lines, each with its
 * single dose (Western) or footnote (herbal).
 */
export function templateRefusal(holders: PrescriptionHolders): string | undefined {
  if (holders.mainDiagnoses.getDiagnosiList().length === 0) return '主诊断不能为空';
  const type = holders.lines.prescribeType;
  const lines = holders.lines.getPrescriptionMedicineList();
  if (lines.length === 0) return '药品列表不能为空';
  const name = (d: { drugResult?: { drugName?: string } }) => d.drugResult?.drugName ?? '药品';
  if (type === 1) {
    const missing = holders.lines.enMedicineList.find((l) => l.medicineOneDosage === undefined);
    if (missing) return `${name(missing)}缺少单次剂量`;
  } else {
    const missing = holders.lines.cnMedicineList.find((l) => l.medicineJzCode === undefined);
    if (missing) return `${name(missing)}缺少脚注`;
  }
  return undefined;
}
