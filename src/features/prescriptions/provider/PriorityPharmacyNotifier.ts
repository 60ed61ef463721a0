import { UserInfoController } from '@/common/UserInfoController';
import { Disposables } from '@/kit/route/Disposables';
import { QueryPriorityPharmacyApiManager } from '@/common/api/prescriptionApi';
import { isJsonObject } from '@/net/serverJson';
import { ChangeNotifier } from './ChangeNotifier';

/** A pharmacy as the server answers it; the app reads "pharmacyId" and "pharmacyName". */
export type PharmacyJson = Record<string, unknown>;

const idOf = (pharmacy: PharmacyJson) => (typeof pharmacy.pharmacyId === 'string' ? pharmacy.pharmacyId : '');

/** The text of a pharmacy's name ("" without one). */
export const pharmacyNameOf = (pharmacy: PharmacyJson) =>
  typeof pharmacy.pharmacyName === 'string' ? pharmacy.pharmacyName : '';

/** The priority pharmacies of the doctor's organisation and the selected one. */
export class PriorityPharmacyNotifier extends ChangeNotifier {
  readonly pharmacyList: PharmacyJson[] = [];
  /** An empty object until one is selected. */
  selectedPharmacy: PharmacyJson = {};
  private readonly bag = new Disposables();

  /** Asks for the pharmacies, selects the first, and answers the selected one's id ("" for none). */
  async queryPriorityPharmacy(): Promise<string> {
    const orgId = UserInfoController.ctrl.doctorDetail?.orgId;
    // A doctor outside any organisation has no priority pharmacies to ask for.
    if (!orgId) return idOf(this.selectedPharmacy);
    const res = await new QueryPriorityPharmacyApiManager().loadDataWithParams({ orgId });
    if (this.bag.isDisposed) return idOf(this.selectedPharmacy);
    const data = res.payload;
    if (res.responseCode === 200 && Array.isArray(data)) {
      const answered = data.filter(isJsonObject);
      if (answered.length > 0) this.pharmacyList.unshift(...answered);
      if (this.pharmacyList.length > 0) this.selectedPharmacy = this.pharmacyList[0]!;
      this.notifyListeners();
    }
    return idOf(this.selectedPharmacy);
  }

  /** Selects the pharmacy at that position; a position outside the list does nothing. */
  selectPharmacyAtIndex(index: number): void {
    const pharmacy = this.pharmacyList[index];
    if (!Number.isInteger(index) || pharmacy === undefined) return;
    this.selectedPharmacy = pharmacy;
    this.notifyListeners();
  }

  get selectedPharmacyId(): string {
    return idOf(this.selectedPharmacy);
  }

  /** The screen closed: an answer still under way is dropped. */
  dispose(): void {
    this.bag.dispose();
  }
}
