import { ChangeNotifier } from './ChangeNotifier';

/** How a herbal recipe is taken: 1 "内服", 2 "外敷". */
export const CnUseWay = { internal: 1, external: 2 } as const;

/** The herbal recipe's totals: way of taking, doses, times a day and remark. */
export class CnMedicineNotifier extends ChangeNotifier {
  medicineUseWayCode: number = CnUseWay.internal;
  /** Written by the remark input directly, without a notification. */
  medicineUseNotes = '';
  /** Number of doses; 0 means not set. */
  medicineTotal = 0;
  /** Times a day; 0 means not set. */
  medicineOncedosageTime = 0;

  /** The remark input's text; no redraw, the input shows what is typed. */
  setMedicineUseNotes(notes: string): void {
    this.medicineUseNotes = notes;
  }

  setMedicineUseWayCodeProvider(code: number): void {
    this.medicineUseWayCode = code;
    this.notifyListeners();
  }

  setMedicineTotalProvider(total: number): void {
    this.medicineTotal = total;
    this.notifyListeners();
  }

  setMedicineOncedosageTimesProvider(times: number): void {
    this.medicineOncedosageTime = times;
    this.notifyListeners();
  }

  /** Takes the totals a stored prescription or template carries; keys without a value stay. */
  initAllValue(json: Record<string, unknown>): void {
    const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
    this.medicineUseWayCode = int(json.medicineUseWayCode) ?? this.medicineUseWayCode;
    this.medicineUseNotes = typeof json.medicineUseNotes === 'string' ? json.medicineUseNotes : this.medicineUseNotes;
    this.medicineTotal = int(json.medicineTotal) ?? this.medicineTotal;
    this.medicineOncedosageTime = int(json.medicineOncedosageTime) ?? this.medicineOncedosageTime;
    this.notifyListeners();
  }

  /** Back to a fresh recipe (the prescription left the herbal type). */
  reset(): void {
    this.medicineUseWayCode = CnUseWay.internal;
    this.medicineUseNotes = '';
    this.medicineTotal = 0;
    this.medicineOncedosageTime = 0;
    this.notifyListeners();
  }
}
