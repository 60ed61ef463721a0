import type { ReactNode } from 'react';
import './UsageDetail.css';

/** A labelled row of the usage editors. */
export function UsageRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="usage-row">
      <span className="usage-row__label">{label}</span>
      <div className="usage-row__content">{children}</div>
    </div>
  );
}

/** A value that opens a sheet: "请选择" while it has none. */
export function CaretButton({ text, label, onTap }: { text: string | undefined; label: string; onTap: () => void }) {
  const empty = text === undefined || text === '';
  return (
    <button type="button" className="usage-caret" aria-label={label} onClick={onTap}>
      <span className={empty ? 'usage-caret__hint' : undefined}>{empty ? '请选择' : text}</span>
      <span className="usage-caret__arrow" aria-hidden />
    </button>
  );
}

/** Takes the focus away on a tap outside the inputs, which hides the keyboard. */
export function blurOnTapOutside(target: EventTarget): void {
  if (target instanceof Element && target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
