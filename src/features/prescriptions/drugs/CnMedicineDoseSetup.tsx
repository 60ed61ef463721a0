/*
 * Renders the form for how a herbal recipe is taken: the way of use, the number of doses, the
 * times a day and a remark. The exported component watches the shared totals and passes the same
 * object to three plain child widgets, which read from it and write through its setters. Local
 * state is limited to an emptied dose field and a redraw counter for the remark, so a value
 * changed elsewhere shows up on the next render.
 */
import { observer } from 'mobx-react-lite';
import { useReducer, useState } from 'react';
import { showActionSheet } from '@/features/prescriptions/components/ActionSheet';
import { CnUseWay, type CnMedicineNotifier } from '@/features/prescriptions/provider/CnMedicineNotifier';
import { dosesOf } from './drugTexts';

/**
 * The order matters: the action sheet answers with an index into this list, so labels and stored
 * values must both come from it.
 */
const TIMES_A_DAY = [1, 2, 3];

/** "服用方式": "内服" when the code is 1, "外敷" for any other code. */
function AdministrationSelectWidget({ totals }: { totals: CnMedicineNotifier }) {
  const internal = totals.medicineUseWayCode === CnUseWay.internal;
  const option = (code: number, label: string, selected: boolean) => (
    <button
      type="button"
      className={`herb-way__option${selected ? ' herb-way__option--selected' : ''}`}
      aria-pressed={selected}
      onClick={() => totals.setMedicineUseWayCodeProvider(code)}
    >
      {label}
    </button>
  );
  return (
    <div className="herb-row">
      <span className="herb-row__label">服用方式</span>
      <div className="herb-way" role="group" aria-label="服用方式">
        {option(CnUseWay.internal, '内服', internal)}
        {option(CnUseWay.external, '外敷', !internal)}
      </div>
    </div>
  );
}

/** "共 … 剂" and "一日 … 次". */
function SetupCnMedicineDosageWidget({ totals }: { totals: CnMedicineNotifier }) {
  // An emptied field is being typed in; otherwise it shows the totals' doses.
  const [draft, setDraft] = useState<string | null>(null);
  // Zero doses is shown as an empty field, so a reset recipe reads as not filled in. An emptied
  // draft wins over the totals, as '' is not null.
  const shown = draft ?? (totals.medicineTotal === 0 ? '' : String(totals.medicineTotal));

  const edited = (next: string) => {
    // Clearing the field does not touch the totals. With 7 doses stored, the field goes blank and
    // shows 7 again on blur.
    if (next === '') {
      setDraft('');
      return;
    }
    const doses = dosesOf(next);
    // Refused text leaves draft and totals as they are, so the controlled input falls back to its
    // former text: "1234" typed over "123" stays "123".
    if (doses === undefined) return;
    setDraft(null);
    totals.setMedicineTotalProvider(doses);
  };

  const chooseTimes = async () => {
    const at = await showActionSheet(
      '一日服用次数',
      TIMES_A_DAY.map((n) => `${n}次`),
    );
    // A null answer means nothing was chosen and keeps the stored times. Index 0 is a valid
    // choice, hence the comparison with null and not a truthiness test.
    if (at !== null) totals.setMedicineOncedosageTimesProvider(TIMES_A_DAY[at]!);
  };

  return (
    <div className="herb-dosage">
      <div className="herb-dosage__half">
        <span>共</span>
        <input
          className="herb-dosage__field"
          aria-label="剂数"
          inputMode="numeric"
          value={shown}
          onChange={(e) => edited(e.target.value)}
          onBlur={() => setDraft(null)}
        />
        <span>剂</span>
      </div>
      <div className="herb-dosage__half">
        <span>一日</span>
        <button
          type="button"
          className="herb-dosage__times"
          aria-label="一日服用次数"
          onClick={() => void chooseTimes()}
        >
          {totals.medicineOncedosageTime ? `${totals.medicineOncedosageTime}次` : '请选择'}
          <span className="herb-dosage__caret" aria-hidden />
        </button>
      </div>
    </div>
  );
}

/**
 * The herbal remark, shown from the totals: what they hold is what is sent. Typing writes into
 * them without a notification, so only this field redraws.
 */
function SetupCNmeidcineremarkWidget({ totals }: { totals: CnMedicineNotifier }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <textarea
      className="herb-remark"
      aria-label="用药备注"
      placeholder="请输入用药时间、用药禁忌、医嘱等"
      maxLength={100}
      rows={3}
      enterKeyHint="done"
      value={totals.medicineUseNotes}
      onChange={(e) => {
        totals.setMedicineUseNotes(e.target.value);
        // Without this redraw the controlled textarea would snap back to its former text, since
        // the write above notifies nobody.
        redraw();
      }}
      onKeyDown={(e) => {
        // Enter ends the editing, while Shift+Enter still inserts a line break.
        if (e.key === 'Enter' && !e.shiftKey) {
          e.preventDefault();
          e.currentTarget.blur();
        }
      }}
    />
  );
}

/** How the whole herbal recipe is taken. */
export const CnMedicineDoseSetup = observer(function CnMedicineDoseSetup({ totals }: { totals: CnMedicineNotifier }) {
  // The children are not observers, so this watch is what redraws them when the totals notify.
  totals.watch();
  return (
    <div className="herb-setup" aria-label="中药用法">
      <AdministrationSelectWidget totals={totals} />
      <div className="drug-divider" />
      <SetupCnMedicineDosageWidget totals={totals} />
      <div className="drug-divider" />
      <SetupCNmeidcineremarkWidget totals={totals} />
    </div>
  );
});
