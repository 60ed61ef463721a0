/*
 * Draws the dictionary's entries as chips and reports a tapped one's value through onSelect. As an
 * observer it redraws when the dictionary's list changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HealthFileDict } from './HealthFileDict';

/** The report-type chips, one per dictionary entry; the row keeps its own choice, 0 at first. */
export const HealthRecordTypeRow = observer(function HealthRecordTypeRow({
  onSelect,
}: {
  onSelect: (type: number) => void;
}) {
  // Local to the row: the parent hears of taps but cannot set or clear the choice.
  const [selected, setSelected] = useState(0);
  const entries = HealthFileDict.instance.list;
  return (
    <div className="health-type-row" data-testid="type-row">
      {entries.map((entry, i) => (
        <button
          key={`${entry.dictValue ?? ''}-${i}`}
          type="button"
          className={`health-type-row__chip${entry.dictValue === selected ? ' health-type-row__chip--selected' : ''}`}
          onClick={() => {
            const value = entry.dictValue ?? 0;
            // Runs on every tap, also on the chip already selected.
            onSelect(value);
            setSelected(value);
          }}
        >
          {entry.dictLabel ?? ''}
        </button>
      ))}
    </div>
  );
});
