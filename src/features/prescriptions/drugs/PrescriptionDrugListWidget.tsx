/*
 * Puts together the drug section of a prescription from the shared holders. It watches the lines,
 * picks Western or herbal cards by prescription type, and writes a card's change to the line
 * before telling the list to replace it, which notifies the watchers. Deletions pass through a
 * confirmation, editing opens the usage page, and choosing a drug to add is left to the host. The
 * pharmacy header watches its own holder, separately from the lines.
 */
import { observer } from 'mobx-react-lite';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import type { CnDrugModel } from '@/features/prescriptions/model/CnDrugModel';
import type { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import type { PrescriptionHolders } from '@/features/prescriptions/provider/PrescriptionHolders';
import {
  pharmacyNameOf,
  type PriorityPharmacyNotifier,
} from '@/features/prescriptions/provider/PriorityPharmacyNotifier';
import { UsageDetail } from '@/features/prescriptions/routes';
import { CnMedicineDoseSetup } from './CnMedicineDoseSetup';
import { CnMedicineItem } from './CnMedicineItem';
import { showPharmacyChooser } from './DrugListAlertView';
import { EnMedicineItem } from './EnMedicineItem';
import type { MedicineOptionConfig } from './MedicineOptionConfig';
import './PrescriptionDrugListWidget.css';

/**
 * The limit is inclusive: a fifth drug can still be added, and the check refuses the sixth.
 */
export const MAX_MEDICINES = 5;

export interface PrescriptionDrugListWidgetProps {
  /** The prescription's holders: the lines, the pharmacies and the herbal totals. */
  holders: PrescriptionHolders;
  showAddMedicine: boolean;
  showPharmacy: boolean;
  optionConfig: MedicineOptionConfig;
  onAddMedicine: () => void;
  /**
   * Called after the new pharmacy is selected, so the holder already agrees with the id passed.
   */
  onPharmacyChanged?: (pharmacyId: string) => void;
}

const PharmacyHeader = observer(function PharmacyHeader({
  pharmacy,
  onPharmacyChanged,
}: {
  pharmacy: PriorityPharmacyNotifier;
  onPharmacyChanged?: (pharmacyId: string) => void;
}) {
  // Subscribes the header itself, so a new selection shows here without relying on a redraw of the
  // section.
  pharmacy.watch();
  return (
    <button
      type="button"
      className="drug-section__pharmacy"
      onClick={() => showPharmacyChooser(pharmacy, onPharmacyChanged)}
    >
      <svg className="drug-section__pharmacy-icon" viewBox="0 0 24 24" aria-hidden>
        <path d="M4 10l8-6 8 6v10H4z" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M12 11v6M9 14h6" stroke="currentColor" strokeWidth="2" />
      </svg>
      <span>{pharmacyNameOf(pharmacy.selectedPharmacy)}</span>
      <span className="drug-section__caret" aria-hidden />
      <span className="qx-visually-hidden">选择药房</span>
    </button>
  );
});

// Line objects have no id of their own; cards are keyed by identity.
const keys = new WeakMap<object, number>();
let nextKey = 1;
/**
 * Gives a line the same key for as long as the object lives, whatever its position or drug id. A
 * list index would hand a deleted herb's half-typed grams to the next card, and a drug id would
 * clash when two lines hold the same drug. Putting a different object in a line's place gives a
 * new key, so its card is mounted anew and loses its draft. The weak map does not keep removed
 * lines in memory.
 */
function keyOf(line: object): number {
  let key = keys.get(line);
  if (key === undefined) {
    key = nextKey++;
    keys.set(line, key);
  }
  return key;
}

/**
 * Runs the removal only from the dialog's main button and then closes the dialog. Cancelling
 * leaves the list untouched.
 */
function confirmDelete(remove: () => void): void {
  QxTextDialog.show({
    title: '确认删除该药品',
    mainAction: () => {
      remove();
      void QxTextDialog.dismiss();
    },
  });
}

/** The "Rp" block: the lines of the prescription's type, the add tile and the herbal totals. */
export const PrescriptionDrugListWidget = observer(function PrescriptionDrugListWidget({
  holders,
  showAddMedicine,
  showPharmacy,
  optionConfig,
  onAddMedicine,
  onPharmacyChanged,
}: PrescriptionDrugListWidgetProps) {
  // Reading the lines through the watch is what redraws the cards after a replace or delete, since
  // the cards are not observers.
  const lines = holders.lines.watch();
  const type = lines.prescribeType;

  // The Western list is counted whatever the type: a herbal recipe with no Western lines adds
  // herbs without limit.
  const add = () => {
    // With four Western lines the host is called; with five the toast appears and the host hears
    // nothing.
    if (lines.enMedicineList.length >= MAX_MEDICINES) {
      QxDialog.showToast(`只允许最多添加${MAX_MEDICINES}个药品`);
      return;
    }
    onAddMedicine();
  };

  // Passes the line object itself and the lines holder, so the usage page works on the same data
  // as the card. The quantity there follows the same permission as the stepper.
  const editEn = (line: EnDrugModel) =>
    void AppRoute.to(
      <UsageDetail prescribeType={type} enModel={line} isEdit isEditCount={optionConfig.canEditCount} lines={lines} />,
    );

  return (
    <section className="drug-section" aria-label="药品">
      <div className="drug-section__header">
        <span className="drug-section__rp">Rp</span>
        {showPharmacy ? <PharmacyHeader pharmacy={holders.pharmacy} onPharmacyChanged={onPharmacyChanged} /> : null}
      </div>
      {type === 1
        ? lines.enMedicineList.map((line) => (
            <EnMedicineItem
              key={keyOf(line)}
              line={line}
              optionConfig={optionConfig}
              onChanged={({ newValue }) => {
                // The line is changed in place and keeps its identity, and so its card key. The
                // replace call must come after the write, so that the redraw it causes reads the
                // new quantity.
                line.medicineTotal = newValue;
                lines.replaceMedicineFromList({ enData: line });
              }}
              onEdit={editEn}
              onDelete={(l) => confirmDelete(() => lines.deleteMedicineFromList(l))}
            />
          ))
        : lines.cnMedicineList.map((line: CnDrugModel) => (
            <CnMedicineItem
              key={keyOf(line)}
              line={line}
              onChanged={({ newValue }) => {
                // Same order as for the Western cards. Keeping the object matters more here,
                // because a new key would remount the card and drop the typed point of "12.".
                line.medicineDosage = newValue;
                lines.replaceMedicineFromList({ cnData: line });
              }}
              onDelete={(l) => confirmDelete(() => lines.deleteMedicineFromList(l))}
            />
          ))}
      {showAddMedicine ? (
        <button type="button" className="drug-section__add" onClick={add}>
          <span className="drug-section__plus" aria-hidden>
            +
          </span>
          新增药品
        </button>
      ) : null}
      {type === 2 ? <CnMedicineDoseSetup totals={holders.cnMedicine} /> : null}
    </section>
  );
});
