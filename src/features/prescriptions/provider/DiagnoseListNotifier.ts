import type { DiagnoseModel } from '@/features/prescriptions/model/DiagnoseModel';
import { ChangeNotifier } from './ChangeNotifier';

/** The main or the secondary diagnoses; which are chosen is each diagnosis's `isSelected`. */
export class DiagnoseListNotifier extends ChangeNotifier {
  readonly isMainDiagnosis: boolean;
  private readonly diagnoseList: DiagnoseModel[] = [];

  constructor(isMainDiagnosis: boolean) {
    super();
    this.isMainDiagnosis = isMainDiagnosis;
  }

  getDiagnosiList(): DiagnoseModel[] {
    return this.diagnoseList;
  }

  addDiagnoseFromList(diagnose: DiagnoseModel): void {
    this.diagnoseList.push(diagnose);
    this.notifyListeners();
  }

  addDiagnoseListFromList(list: readonly DiagnoseModel[]): void {
    this.diagnoseList.push(...list);
    this.notifyListeners();
  }

  minusPresctiptionFromList(diagnoseId: string): void {
    const kept = this.diagnoseList.filter((d) => d.diagnoseId !== diagnoseId);
    this.diagnoseList.splice(0, this.diagnoseList.length, ...kept);
    this.notifyListeners();
  }

  /** Chooses the diagnoses at those positions and unchooses the others; no notification. */
  selectedDiagnoseFromList(positions: readonly number[]): void {
    this.diagnoseList.forEach((d, i) => {
      d.isSelected = positions.includes(i);
    });
  }

  removeDiagnoseAllData(): void {
    this.diagnoseList.splice(0);
    this.notifyListeners();
  }

  /** Whether a diagnosis with that id is held (the search sheet's "已添加"). */
  holds(diagnoseId: string): boolean {
    return this.diagnoseList.some((d) => d.diagnoseId === diagnoseId);
  }
}
