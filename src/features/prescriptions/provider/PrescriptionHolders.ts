import { Disposables } from '@/kit/route/Disposables';
import { CnMedicineNotifier } from './CnMedicineNotifier';
import { DiagnoseListNotifier } from './DiagnoseListNotifier';
import { DrugRiskNotifier } from './DrugRiskNotifier';
import { PrescriptionMedicineListNotifier, type PrescribeType } from './PrescriptionMedicineListNotifier';
import { PriorityPharmacyNotifier } from './PriorityPharmacyNotifier';

/**
 * The five holders of one prescription being written. A screen that edits a prescription makes
 * one set with `usePageCtrl`, so the set lives exactly as long as that screen, and hands it to
 * the blocks it shows and the pages it opens (the drug picker, the usage page).
 */
export class PrescriptionHolders {
  readonly lines: PrescriptionMedicineListNotifier;
  readonly cnMedicine = new CnMedicineNotifier();
  readonly mainDiagnoses = new DiagnoseListNotifier(true);
  readonly secondaryDiagnoses = new DiagnoseListNotifier(false);
  readonly pharmacy = new PriorityPharmacyNotifier();
  readonly drugRisk = new DrugRiskNotifier();
  private readonly bag = new Disposables();

  constructor(prescribeType: PrescribeType = 1) {
    this.lines = new PrescriptionMedicineListNotifier(prescribeType);
    this.bag.add(this.pharmacy);
  }

  diagnoses(isMainDiagnosis: boolean): DiagnoseListNotifier {
    return isMainDiagnosis ? this.mainDiagnoses : this.secondaryDiagnoses;
  }

  /**
   * The type row's choice ("1" or "2"). Another type empties both diagnosis lists; leaving the
   * herbal type starts its totals afresh. The lines of both types stay.
   */
  changePrescribeType(value: string): void {
    const type = Number.parseInt(value, 10);
    if (Number.isNaN(type)) return;
    const previous = this.lines.prescribeType;
    if (type !== previous) {
      this.mainDiagnoses.removeDiagnoseAllData();
      this.secondaryDiagnoses.removeDiagnoseAllData();
      if (previous === 2) this.cnMedicine.reset();
    }
    this.lines.setPrescribeTypeProvider(type);
  }

  /** The screen closed. */
  dispose(): void {
    this.bag.dispose();
  }
}
