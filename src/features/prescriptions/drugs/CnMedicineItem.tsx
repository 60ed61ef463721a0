import { useState } from 'react';
import type { CnDrugModel } from '../model/CnDrugModel';
import { wholeGramsOf } from './drugTexts';

export interface CnMedicineItemProps {
  line: CnDrugModel;
  onChanged: (args: { line: CnDrugModel; newValue: number }) => void;
  onDelete: (line: CnDrugModel) => void;
}

const gramsText = (line: CnDrugModel) => (line.medicineDosage === undefined ? '' : String(line.medicineDosage));

/** The card of a herbal line: its grams are whole grams. */
export function CnMedicineItem({ line, onChanged, onDelete }: CnMedicineItemProps) {
  const [keyword, setKeyword] = useState(() => gramsText(line));
  // Grams changed from elsewhere show at once.
  const [stored, setStored] = useState(line.medicineDosage);
  if (stored !== line.medicineDosage) {
    setStored(line.medicineDosage);
    setKeyword(gramsText(line));
  }
  const drug = line.drugResult;
  const name = drug?.drugName ?? '';

  const edited = (text: string) => {
    if (text === '') {
      setKeyword('');
      return;
    }
    const grams = wholeGramsOf(text);
    // Only whole grams are taken: a sign or a letter is refused, a fraction drops at once.
    if (grams === undefined) return;
    setStored(grams);
    setKeyword(String(grams));
    onChanged({ line, newValue: grams });
  };

  return (
    <div className="drug-card drug-card--herb" data-testid="cn-medicine-item">
      <span className="drug-card__herb-name">{name}</span>
      <input
        className="drug-card__grams"
        aria-label={`${name}克数`}
        inputMode="decimal"
        maxLength={10}
        value={keyword}
        onChange={(e) => edited(e.target.value)}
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
