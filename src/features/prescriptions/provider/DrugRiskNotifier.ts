import type { CheckPrescriptionModel } from '@/features/prescriptions/model/CheckPrescriptionModel';
import { ChangeNotifier } from './ChangeNotifier';

/** The last rational-drug check result and whether its problems are unfolded. */
export class DrugRiskNotifier extends ChangeNotifier {
  data: CheckPrescriptionModel | undefined = undefined;
  isSpread = false;

  /** A new result always starts folded. */
  setupCheckPrescriptionModel(model: CheckPrescriptionModel): void {
    this.data = model;
    this.isSpread = false;
    this.notifyListeners();
  }

  setIsSpread(spread: boolean): void {
    this.isSpread = spread;
    this.notifyListeners();
  }
}
