import type { CnDrugModel } from '@/features/prescriptions/model/CnDrugModel';
import type { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import { ChangeNotifier } from './ChangeNotifier';

/** 1 Western and Chinese-patent medicine, 2 Chinese herbal medicine. */
export type PrescribeType = number;

export interface LineArgs {
  enData?: EnDrugModel;
  cnData?: CnDrugModel;
}

/**
 * The prescription's type and its Western and herbal lines. The lists hand out their line
 * objects; lines are found by identity, so two lines of one drug stay apart and a line without
 * a drug id is still a line.
 */
export class PrescriptionMedicineListNotifier extends ChangeNotifier {
  prescribeType: PrescribeType;
  readonly enMedicineList: EnDrugModel[] = [];
  readonly cnMedicineList: CnDrugModel[] = [];

  /** Starts with the screen's type, so lines of that type are taken from the first one on. */
  constructor(prescribeType: PrescribeType = 1) {
    super();
    this.prescribeType = prescribeType;
  }

  setPrescribeTypeProvider(type: PrescribeType): void {
    this.prescribeType = type;
    this.notifyListeners();
  }

  /** The list of the current type (the held list itself); any other type: a new empty list. */
  getPrescriptionMedicineList(): EnDrugModel[] | CnDrugModel[] {
    if (this.prescribeType === 1) return this.enMedicineList;
    if (this.prescribeType === 2) return this.cnMedicineList;
    return [];
  }

  /** Appends the line of the current type; the other one is not taken. Notifies in any case. */
  addMedicineFromList({ enData, cnData }: LineArgs): void {
    if (this.prescribeType === 1 && enData) this.enMedicineList.push(enData);
    else if (this.prescribeType === 2 && cnData) this.cnMedicineList.push(cnData);
    this.notifyListeners();
  }

  /** Appends loaded lines of the current type (herbal first, as the loads hand them). */
  addMedicineListFromList(cnList: readonly CnDrugModel[], enList: readonly EnDrugModel[]): void {
    if (this.prescribeType === 1 && enList.length > 0) this.enMedicineList.push(...enList);
    else if (this.prescribeType === 2 && cnList.length > 0) this.cnMedicineList.push(...cnList);
    this.notifyListeners();
  }

  /** Tells the holder that a line of the current type changed in place. */
  replaceMedicineFromList({ enData, cnData }: LineArgs): void {
    if (this.prescribeType === 1 && enData) replaceIn(this.enMedicineList, enData);
    else if (this.prescribeType === 2 && cnData) replaceIn(this.cnMedicineList, cnData);
    this.notifyListeners();
  }

  /** Tells the holder that Western lines changed in place (the stock query); one notification. */
  replaceMedicineListFromList(enList: readonly EnDrugModel[]): void {
    for (const line of enList) replaceIn(this.enMedicineList, line);
    this.notifyListeners();
  }

  /** Removes that line from the list of the current type. */
  deleteMedicineFromList(line: EnDrugModel | CnDrugModel): void {
    const list: (EnDrugModel | CnDrugModel)[] = this.getPrescriptionMedicineList();
    const at = list.indexOf(line);
    if (at >= 0) list.splice(at, 1);
    this.notifyListeners();
  }

  /** Whether a line of that type holds the drug (the picker's "已添加"). */
  hasDrug(type: PrescribeType, drugId: string | undefined): boolean {
    const list: (EnDrugModel | CnDrugModel)[] =
      type === 1 ? this.enMedicineList : type === 2 ? this.cnMedicineList : [];
    return list.some((l) => l.drugId === drugId);
  }
}

// A line the list does not hold (no caller hands one) is left out rather than added.
function replaceIn<T>(list: T[], line: T): void {
  const at = list.indexOf(line);
  if (at >= 0) list[at] = line;
}
