import { QxDialog } from '@/kit/dialog/QxDialog';
import {
  pharmacyNameOf,
  type PriorityPharmacyNotifier,
} from '@/features/prescriptions/provider/PriorityPharmacyNotifier';

export const DRUG_LIST_ALERT_TAG = 'DrugListAlertView';

/** The chooser's bar: "取消" and the title. */
export function DrugListTopView({ onCancel }: { onCancel: () => void }) {
  return (
    <div className="pharmacy-chooser__bar">
      <button type="button" className="pharmacy-chooser__cancel" onClick={onCancel}>
        取消
      </button>
      <span className="pharmacy-chooser__title">请选择药品库存目录</span>
      <span className="pharmacy-chooser__cancel" aria-hidden />
    </div>
  );
}

/** The list of the priority pharmacies; a tap chooses one. */
export function DrugListAlertView({
  pharmacy,
  onCancel,
  onChoose,
}: {
  pharmacy: PriorityPharmacyNotifier;
  onCancel: () => void;
  onChoose: (index: number) => void;
}) {
  return (
    <div className="pharmacy-chooser" role="dialog" aria-label="请选择药品库存目录">
      <DrugListTopView onCancel={onCancel} />
      <ul className="pharmacy-chooser__list">
        {pharmacy.pharmacyList.map((p, i) => (
          <li key={i}>
            <button type="button" className="pharmacy-chooser__row" onClick={() => onChoose(i)}>
              {pharmacyNameOf(p)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Opens the chooser at the bottom of the dimmed screen (a tap outside leaves it open) when
 * there are two or more pharmacies. Choosing one selects it, then tells `onPharmacyChanged`.
 */
export function showPharmacyChooser(
  pharmacy: PriorityPharmacyNotifier,
  onPharmacyChanged?: (id: string) => void,
): void {
  if (pharmacy.pharmacyList.length < 2) return;
  void QxDialog.show({
    tag: DRUG_LIST_ALERT_TAG,
    alignment: 'bottom',
    maskColor: 'rgba(0, 0, 0, 0.54)',
    clickMaskDismiss: false,
    builder: (close) => (
      <DrugListAlertView
        pharmacy={pharmacy}
        onCancel={close}
        onChoose={(index) => {
          close();
          pharmacy.selectPharmacyAtIndex(index);
          onPharmacyChanged?.(pharmacy.selectedPharmacyId);
        }}
      />
    ),
  });
}
