/*
 * Shows the prescription type either as plain text or as a button that opens a two-entry list. The
 * type itself belongs to the parent: a pick is only reported through `onTypeChanged`, and the
 * label changes once a new `prescribeType` comes back. The component's own state is just whether
 * the list is open.
 */
import { useState } from 'react';
import './diagnose.css';

/**
 * Values are strings because they are handed to `onTypeChanged` as they are; `prescribeType` is a
 * number and is converted before the comparison.
 */
const TYPES = [
  { value: '1', label: '西药/中成药' },
  { value: '2', label: '中草药' },
] as const;

/**
 * Everything except 1 gets the second label, so type 3 reads "中草药" too.
 */
const labelOf = (type: number) => (type === 1 ? '西药/中成药' : '中草药');

export interface PrescriptionTypeListItemProps {
  prescribeType: number;
  /** Told "1" or "2" when the doctor picks a type. */
  onTypeChanged: (value: string) => void;
  /** The type is shown and cannot be changed. */
  typeLocked: boolean;
}

/** The row "处方类型": a drop-down of the two types, or the type as text when locked. */
export function PrescriptionTypeListItem({ prescribeType, onTypeChanged, typeLocked }: PrescriptionTypeListItemProps) {
  const [open, setOpen] = useState(false);
  return (
    <div className="prescription-type">
      <span className="prescription-type__title">
        <span className="required-star">*</span>处方类型
      </span>
      {typeLocked ? (
        <span className="prescription-type__value">{labelOf(prescribeType)}</span>
      ) : (
        <div className="prescription-type__menu">
          <button
            type="button"
            className="prescription-type__button"
            aria-haspopup="listbox"
            aria-expanded={open}
            onClick={() => setOpen((o) => !o)}
          >
            {labelOf(prescribeType)}
            <span className="prescription-type__caret" aria-hidden />
            <span className="qx-visually-hidden">处方类型</span>
          </button>
          {open ? (
            <ul className="prescription-type__options" role="listbox" aria-label="处方类型">
              {TYPES.map((t) => (
                <li
                  key={t.value}
                  role="option"
                  aria-selected={String(prescribeType) === t.value}
                  className="prescription-type__option"
                  onClick={() => {
                    // Closing is done here since the parent does not know the list is open. The
                    // pick is reported even if it equals the current type, so the receiver decides
                    // whether anything changes.
                    setOpen(false);
                    onTypeChanged(t.value);
                  }}
                >
                  {t.label}
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      )}
    </div>
  );
}
