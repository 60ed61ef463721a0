/*
 * Edits a Western or patent-medicine line on the controller's working copy. Sheet choices write a
 * code with its label, while dose and days keep the typed text in local state and pass the parsed
 * number on. Each change runs inside the controller's edit, which redraws, and the save button
 * closes the page only if the controller's checks pass. The dictionary helpers and the save button
 * stand beside the editor.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QxStepInputFormItem } from '@/common/components/QxStepInputFormItem';
import { readInteger } from '@/common/components/RangeLimitedTextInputFormatter';
import type { SysDictData } from '@/common/utils/SysDictData';
import { showActionSheet } from '@/features/prescriptions/components/ActionSheet';
import { DrugDict, type UsageDetailCtrl } from './UsageDetailCtrl';
import { CaretButton, UsageRow, blurOnTapOutside } from './UsageRows';
import { daysEdit, decimalOf, doseEdit, numberText } from './usageFields';

/** The entry chosen in a dictionary's sheet, or none when the sheet was cancelled. */
async function chooseEntry(title: string, entries: readonly SysDictData[]): Promise<SysDictData | undefined> {
  const at = await showActionSheet(
    title,
    entries.map((e) => e.dictLabel ?? ''),
  );
  // The index refers to the same array the labels came from, so the labels must be neither
  // filtered nor reordered.
  return at === null ? undefined : entries[at];
}

/**
 * String(undefined) would give the text "undefined", which enSaveCheck would accept as a code; a
 * missing value has to stay undefined.
 */
const codeOf = (entry: SysDictData) => (entry.dictValue === undefined ? undefined : String(entry.dictValue));

/** The usage of a Western or Chinese-patent line: quantity, frequency, dose, way, days, remark. */
export const UsageEnEditWidget = observer(function UsageEnEditWidget({
  ctrl,
  onDone,
}: {
  /**
   * Its en copy is one object for the controller's whole life, so a line captured before a sheet
   * opened is still the right one afterwards.
   */
  ctrl: UsageDetailCtrl;
  onDone: () => void;
}) {
  ctrl.watch();
  const line = ctrl.en;
  const drug = line.drugResult;
  // The text is kept apart from the number because a half-typed "1." has no number that keeps its
  // dot. The initializer runs on the first render only, so later changes to the line do not reach
  // the text.
  const [dose, setDose] = useState(() => numberText(line.medicineOneDosage));
  // Starts as the text of 1 for a new line, since the controller has already filled in the days.
  const [days, setDays] = useState(() => numberText(line.medicineUseDay));

  const pick = async (title: string, type: string, apply: (entry: SysDictData) => void) => {
    const entry = await chooseEntry(title, ctrl.entries(type as (typeof DrugDict)[keyof typeof DrugDict]));
    // Apply writes straight to the line, so it has to run inside edit, or nothing would redraw. A
    // cancelled sheet skips both.
    if (entry) ctrl.edit(() => apply(entry));
  };

  return (
    <div className="usage-editor" onClick={(e) => blurOnTapOutside(e.target)}>
      <QxStepInputFormItem
        title="药品数量"
        value={line.medicineTotal ?? 1}
        minLimit={1}
        maxLimit={999}
        isEdit={ctrl.isEditCount}
        unit={drug?.drugPackageUnitName ?? ''}
        onChanged={(_old, next) => ctrl.edit((en) => (en.medicineTotal = next))}
      />
      <div className="usage-divider" />
      <UsageRow label="用药频率">
        <CaretButton
          label="用药频率"
          text={line.medicineUseFrequencyMainDes}
          onTap={() =>
            void pick('用药频率', DrugDict.mainFrequency, (e) => {
              // Main frequency and count are chosen separately, and a save needs both codes: "每日"
              // without "2次" is refused.
              line.medicineUseFrequencyMainCode = codeOf(e);
              line.medicineUseFrequencyMainDes = e.dictLabel;
            })
          }
        />
        <CaretButton
          label="用药频率次数"
          text={line.medicineUseFrequencyDes}
          onTap={() =>
            void pick('用药频率次数', DrugDict.frequency, (e) => {
              line.medicineUseFrequencyCode = codeOf(e);
              line.medicineUseFrequencyDes = e.dictLabel;
            })
          }
        />
      </UsageRow>
      <div className="usage-divider" />
      <UsageRow label="单次用量">
        <input
          className="usage-input"
          aria-label="单次用量"
          inputMode="decimal"
          value={dose}
          onChange={(e) => {
            const next = doseEdit(dose, e.target.value);
            setDose(next);
            // Number and text come from the same edited string, so the two agree. An emptied field
            // stores undefined, which the save check refuses.
            ctrl.edit((en) => (en.medicineOneDosage = decimalOf(next)));
          }}
        />
        <span className="usage-unit">{drug?.drugJLDWName ?? '片'}</span>
      </UsageRow>
      <div className="usage-divider" />
      <UsageRow label="用药方法">
        <CaretButton
          label="用药方法"
          text={line.medicineUseWayDes}
          onTap={() =>
            void pick('用药方法', DrugDict.way, (e) => {
              line.medicineUseWayCode = codeOf(e);
              line.medicineUseWayDes = e.dictLabel;
            })
          }
        />
      </UsageRow>
      <div className="usage-divider" />
      <UsageRow label="用药天数">
        <input
          className="usage-input"
          aria-label="用药天数"
          inputMode="numeric"
          value={days}
          onChange={(e) => {
            const next = daysEdit(days, e.target.value);
            setDays(next);
            // A null from readInteger must become undefined: enSaveCheck compares the days with
            // undefined, so null would pass as a value.
            ctrl.edit((en) => (en.medicineUseDay = readInteger(next) ?? undefined));
          }}
        />
        <span className="usage-unit">天</span>
      </UsageRow>
      <div className="usage-divider" />
      <div className="usage-remark">
        <span className="usage-row__label">备注</span>
        <textarea
          className="usage-remark__input"
          aria-label="备注"
          placeholder="请填写药品备注"
          maxLength={300}
          rows={3}
          value={line.medicineNotes ?? ''}
          onChange={(e) => ctrl.edit((en) => (en.medicineNotes = e.target.value))}
        />
      </div>
      <SaveButton onTap={() => ctrl.save() && onDone()} />
    </div>
  );
});

/**
 * Shared with the herbal editor; it runs no checks itself and leaves saving and closing to onTap.
 */
export function SaveButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="usage-save">
      <button type="button" className="usage-save__button" onClick={onTap}>
        保存
      </button>
    </div>
  );
}
