/*
 * Draws one drug line as a stepper card with its usage text, remark, stock warning and action
 * buttons. The card keeps no state and does not write to the line: quantity changes, edits and
 * deletions go up through callbacks together with the line, and the parent applies them. The
 * option config decides whether the quantity can be edited and whether the delete button exists.
 */
import { QxStepInputFormItem } from '@/common/components/QxStepInputFormItem';
import type { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import type { MedicineOptionConfig } from './MedicineOptionConfig';
import { usageLineOf } from './drugTexts';

export interface EnMedicineItemProps {
  line: EnDrugModel;
  optionConfig: MedicineOptionConfig;
  /**
   * Receives the new quantity before it is stored; the caller has to write it to the line, or the
   * stepper keeps showing the old one.
   */
  onChanged: (args: { line: EnDrugModel; newValue: number }) => void;
  onEdit: (line: EnDrugModel) => void;
  onDelete: (line: EnDrugModel) => void;
}

/** The card of a Western or Chinese-patent line. */
export function EnMedicineItem({ line, optionConfig, onChanged, onEdit, onDelete }: EnMedicineItemProps) {
  const drug = line.drugResult;
  // A missing quantity becomes 0, below the stepper's lower limit of 1, and a fraction is cut, so
  // 2.7 shows as 2.
  const total = Math.trunc(line.medicineTotal ?? 0);
  return (
    <div className="drug-card" data-testid="en-medicine-item">
      {/* The stepper follows the line: a quantity changed elsewhere (the usage page) shows at once. */}
      <QxStepInputFormItem
        title={[drug?.drugName ?? '', drug?.drugYPGG ?? ''].join(' ')}
        value={total}
        minLimit={1}
        maxLimit={9999}
        unit={drug?.drugPackageUnitName ?? ''}
        isEdit={optionConfig.canEditCount}
        subTitle={usageLineOf(line)}
        remarkTitle={line.medicineNotes ? line.medicineNotes : undefined}
        onChanged={(_old, next) => onChanged({ line, newValue: next })}
      />
      {line.stock === 0 ? <div className="drug-card__stock">当前药房无该药品库存，可重新选择药房</div> : null}
      <div className="drug-card__actions">
        {optionConfig.canDelete ? (
          <button type="button" className="drug-card__action" onClick={() => onDelete(line)}>
            删除
          </button>
        ) : null}
        <button type="button" className="drug-card__action" onClick={() => onEdit(line)}>
          编辑
        </button>
      </div>
    </div>
  );
}
