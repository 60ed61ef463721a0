/*
 * Edits a herbal line's quantity and footnote on the controller's working copy. Each change goes
 * through the controller's edit, and the save button calls onDone only when save returned true.
 */
import { observer } from 'mobx-react-lite';
import { QxStepInputFormItem } from '@/common/components/QxStepInputFormItem';
import { showActionSheet } from '@/features/prescriptions/components/ActionSheet';
import { DrugDict, type UsageDetailCtrl } from './UsageDetailCtrl';
import { SaveButton } from './UsageEnEditWidget';
import { CaretButton, UsageRow, blurOnTapOutside } from './UsageRows';

/** The usage of a herbal line: grams and footnote. */
export const UsageCnEditWidget = observer(function UsageCnEditWidget({
  ctrl,
  onDone,
}: {
  ctrl: UsageDetailCtrl;
  onDone: () => void;
}) {
  ctrl.watch();
  const line = ctrl.cn;

  // The footnote stays unset until an entry is chosen: cancelling the sheet chooses nothing.
  const pickFootnote = async () => {
    // The array is held across the await, so the returned index fits the labels shown even if the
    // dictionaries load meanwhile.
    const entries = ctrl.entries(DrugDict.footnote);
    const at = await showActionSheet(
      '用药方法',
      entries.map((e) => e.dictLabel ?? ''),
    );
    const entry = at === null ? undefined : entries[at];
    if (!entry) return;
    // Code and label change together: cnSaveCheck reads the code, while the row shows the label.
    ctrl.edit((_en, cn) => {
      cn.medicineJzCode = entry.dictValue;
      cn.medicineJzDes = entry.dictLabel;
    });
  };

  return (
    <div className="usage-editor" onClick={(e) => blurOnTapOutside(e.target)}>
      <QxStepInputFormItem
        title="药品数量"
        value={line.medicineDosage ?? 1}
        minLimit={0}
        maxLimit={999}
        unit={line.medicineUnit ?? ''}
        onChanged={(_old, next) => ctrl.edit((_en, cn) => (cn.medicineDosage = next))}
      />
      <div className="usage-divider" />
      <UsageRow label="脚注">
        <CaretButton label="脚注" text={line.medicineJzDes} onTap={() => void pickFootnote()} />
      </UsageRow>
      <SaveButton onTap={() => ctrl.save() && onDone()} />
    </div>
  );
});
