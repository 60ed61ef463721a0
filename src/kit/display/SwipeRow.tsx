import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import './SwipeRow.css';

export interface SwipeRowAction {
  key: string;
  text: ReactNode;
  /** "danger" (the kit's red) or a CSS colour. */
  color?: string;
  onClick?: () => void;
}

export interface SwipeRowProps {
  rightActions: readonly SwipeRowAction[];
  className?: string;
  children: ReactNode;
}

/** Movement after which a touch is a swipe or a scroll, in CSS pixels. */
const DECIDE_PX = 6;
const DANGER = '#ff3141';

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /** Where the row stood when the finger came down. */
  from: number;
  horizontal?: boolean;
  at: number;
}

/**
 * A row that a drag to the left slides aside to uncover its actions: past half their width it
 * stays open, else it slides back. A tap on the open row, on an action or anywhere else closes
 * it. Pointer events alone (a finger or a mouse), and vertical drags stay the page's scroll.
 */
export function SwipeRow({ rightActions, className, children }: SwipeRowProps) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // A drag's own click (a mouse's, ending on the row) is no tap.
  const swallowClick = useRef(false);
  const [open, setOpen] = useState(false);

  const place = (x: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    el.style.transform = x === 0 ? '' : `translateX(${x}px)`;
  };
  const width = () => actions.current?.offsetWidth ?? 0;
  const settle = (opened: boolean) => {
    place(opened ? -width() : 0, true);
    setOpen(opened);
  };

  useEffect(() => {
    if (!open) return;
    const outside = (e: Event) => {
      if (!root.current?.contains(e.target as Node)) settle(false);
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  });

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const from = open ? -width() : 0;
    drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, from, at: from };
    swallowClick.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      track.current?.setPointerCapture?.(e.pointerId);
    }
    d.at = Math.min(0, Math.max(-width(), d.from + dx));
    place(d.at, false);
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointer !== e.pointerId || !d.horizontal) return;
    swallowClick.current = true;
    settle(d.at < -width() / 2);
  };
  const onPointerCancel = () => {
    if (drag.current?.horizontal) settle(open);
    drag.current = null;
  };

  return (
    <div ref={root} className={`qx-swipe${className ? ` ${className}` : ''}`}>
      <div
        ref={track}
        className="qx-swipe__track"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={(e) => {
          const swallowed = swallowClick.current;
          swallowClick.current = false;
          if ((actions.current?.contains(e.target as Node) ?? false) && !swallowed) return;
          if (swallowed || open) {
            e.stopPropagation();
            e.preventDefault();
            if (open && !swallowed) settle(false);
          }
        }}
      >
        <div className="qx-swipe__content">{children}</div>
        <div ref={actions} className="qx-swipe__actions">
          {rightActions.map((a) => (
            <button
              key={a.key}
              type="button"
              className="qx-swipe__action"
              style={{ background: a.color === 'danger' ? DANGER : a.color }}
              tabIndex={open ? 0 : -1}
              onClick={() => {
                settle(false);
                a.onClick?.();
              }}
            >
              {a.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
