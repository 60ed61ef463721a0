import { useState } from 'react';
import type { CnDrugModel } from '@/features/prescriptions/model/CnDrugModel';
import { wholeGramsOf } from './drugTexts';

export interface CnMedicineItemProps {
  line: CnDrugModel;
  onChanged: (args: { line: CnDrugModel; newValue: number }) => void;
  onDelete: (line: CnDrugModel) => void;
}

const gramsText = (line: CnDrugModel) => (line.medicineDosage === undefined ? '' : String(line.medicineDosage));

/** The card of a herbal line: its grams are whole grams. */
export function CnMedicineItem({ line, onChanged, onDelete }: CnMedicineItemProps) {
  // What is being typed while it is not the line's own grams (empty, or whole grams with a typed
  // point); the field otherwise shows the line.
  const [draft, setDraft] = useState<string | null>(null);
  const drug = line.drugResult;
  const name = drug?.drugName ?? '';

  const edited = (text: string) => {
    if (text === '') {
      setDraft('');
      return;
    }
    const grams = wholeGramsOf(text);
    // A sign or a letter is refused.
    if (grams === undefined) return;
    // A fraction (pasted, or from a keyboard with a point) is cut to whole grams; the point stays
    // until the field is left, so a digit typed next falls after it and never multiplies them.
    setDraft(/^\d+$/.test(text) ? null : `${grams}.`);
    onChanged({ line, newValue: grams });
  };

  return (
    <div className="drug-card drug-card--herb" data-testid="cn-medicine-item">
      <span className="drug-card__herb-name">{name}</span>
      <input
        className="drug-card__grams"
        aria-label={`${name}克数`}
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={10}
        value={draft ?? gramsText(line)}
        onChange={(e) => edited(e.target.value)}
        onBlur={() => setDraft(null)}
      />
      <span className="drug-card__unit">{drug?.drugJLDWName ?? '克'}</span>
      <button type="button" className="drug-card__delete" aria-label={`删除${name}`} onClick={() => onDelete(line)}>
        <svg viewBox="0 0 24 24" aria-hidden>
          <circle cx="12" cy="12" r="10" fill="#C8C9CC" />
          <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
