/*
 * Wraps the app in one div whose click handler, reached by bubbling, blurs the focused text field
 * unless the click landed in a control.
 */
import type { MouseEvent, ReactNode } from 'react';

const TEXT_FIELD = 'input, textarea, [contenteditable="true"], [contenteditable=""]';
const CONTROL = `${TEXT_FIELD}, button, a, select, label, [role="button"], [role="switch"], [role="checkbox"], [role="option"], [role="tab"], [role="slider"]`;

function isTextField(el: Element | null): el is HTMLElement {
  return !!el && el instanceof HTMLElement && el.matches(TEXT_FIELD);
}

/** A tap that no control takes closes the keyboard, on every screen. */
export function AppFrame({ children }: { children: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const active = document.activeElement;
    if (!isTextField(active)) return;
    const target = event.target as Element;
    // closest climbs from the clicked element, so an icon inside a button counts as the button.
    // CONTROL includes TEXT_FIELD, so tapping the field keeps its focus.
    if (target.closest(CONTROL)) return;
    active.blur();
  };
  return (
    <div className="qx-app" style={{ position: 'absolute', inset: 0 }} onClick={onClick}>
      {children}
    </div>
  );
}
