import { observer } from 'mobx-react-lite';
import { QxSelectTag } from '@/common/components/QxSelectTag';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { DiagnoseModel } from '@/features/prescriptions/model/DiagnoseModel';
import type { DiagnoseListNotifier } from '@/features/prescriptions/provider/DiagnoseListNotifier';
import type { PrescriptionHolders } from '@/features/prescriptions/provider/PrescriptionHolders';
import { QXBottomSearchDiagnoseSheet } from './QXBottomSearchDiagnoseSheet';
import './diagnose.css';

export const ADD_TAG = '+ 添加';

export interface DiagnosisItemProps {
  holders: PrescriptionHolders;
  /** Given to a diagnosis added here: 1 main, 2 secondary. */
  diagnoseType: number;
  isMainDiagnosis: boolean;
  /** The selection to fall back on when no diagnosis is chosen. */
  selectedFlags: readonly boolean[];
  isSigelSelect?: boolean;
  maxSelectCount?: number;
}

/**
 * The chosen flags the tags show: the diagnoses' own. With none chosen, the host's flags or the
 * first diagnosis; in single choice only the first chosen one. The diagnoses take what is shown.
 */
export function shownSelection(
  holder: DiagnoseListNotifier,
  selectedFlags: readonly boolean[],
  isSigelSelect: boolean,
): boolean[] {
  const list = holder.getDiagnosiList();
  let flags = list.map((d) => d.isSelected === true);
  if (list.length > 0 && !flags.includes(true)) {
    flags = selectedFlags.length > 0 ? list.map((_, i) => selectedFlags[i] ?? false) : list.map((_, i) => i === 0);
  }
  if (isSigelSelect) {
    const first = flags.indexOf(true);
    flags = flags.map((_, i) => i === first);
  }
  holder.selectedDiagnoseFromList(flags.flatMap((on, i) => (on ? [i] : [])));
  return flags;
}

/** The main or the secondary diagnosis section: one tag per diagnosis, and "+ 添加". */
export const DiagnosisItem = observer(function DiagnosisItem({
  holders,
  diagnoseType,
  isMainDiagnosis,
  selectedFlags,
  isSigelSelect = true,
  maxSelectCount,
}: DiagnosisItemProps) {
  const holder = holders.diagnoses(isMainDiagnosis).watch();
  const list = holder.getDiagnosiList();
  const labels = [...list.map((d) => d.diagnoseName ?? ''), ADD_TAG];
  const flags = shownSelection(holder, selectedFlags, isSigelSelect);

  // The sheet follows the holder: a diagnosis it holds is removed, any other added once.
  const toggle = (diagnoseId: string, diagnoseName: string) => {
    if (holder.holds(diagnoseId)) {
      holder.minusPresctiptionFromList(diagnoseId);
      return;
    }
    if (isSigelSelect) holder.selectedDiagnoseFromList([]);
    holder.addDiagnoseFromList(
      DiagnoseModel.create({ diagnoseId, diagnoseName, diagnoseType, isSelected: isMainDiagnosis }),
    );
  };

  const openSheet = () =>
    QxBottomSheet.show(
      <QXBottomSearchDiagnoseSheet prescribeType={holders.lines.prescribeType} holder={holder} onToggle={toggle} />,
      '请选择诊断',
      { showConfirm: false, showDivider: false },
    );

  return (
    <section className="diagnosis-item" aria-label={isMainDiagnosis ? '主诊断' : '次诊断'}>
      <div className="diagnosis-item__title">
        {isMainDiagnosis ? (
          <>
            <span className="required-star">*</span>请选择主诊断
          </>
        ) : (
          '选择次诊断（可多选，非必选)'
        )}
      </div>
      <QxSelectTag
        // Each change of the holder shows its diagnoses' own choice afresh.
        key={holder.notifications}
        tags={labels}
        selectedStates={flags}
        isSigelSelect={isSigelSelect}
        maxSelectCount={maxSelectCount}
        specialIndex={labels.length - 1}
        onSpecialTap={openSheet}
        onSelect={(positions) => holder.selectedDiagnoseFromList(positions)}
      />
    </section>
  );
});
