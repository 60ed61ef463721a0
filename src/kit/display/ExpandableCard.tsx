/*
 * Renders a header row whose arrow button folds a body in and out with a height animation. The
 * open flag lives in the card, and a folded body is passed down as null, so it unmounts and loses
 * its own state. The sizing wrapper compares the content's height after a render with the one it
 * recorded before, and animates the box from the old to the new.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { pt } from '@/kit/size';
import './display.css';

export interface ExpandableCardProps {
  header: ReactNode;
  body: ReactNode;
  /** Length of the arrow's turn and of the size change, in milliseconds. */
  duration?: number;
  /**
   * Read on mount alone; changing it later does not move the card.
   */
  initiallyOpen?: boolean;
  spacer?: ReactNode;
}

/** A header row with an arrow that folds the body away or shows it. */
export function ExpandableCard({ header, body, duration = 300, initiallyOpen = false, spacer }: ExpandableCardProps) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <div className="qx-expandable-card">
      <div className="qx-expandable-card__row">
        <div className="qx-expandable-card__header">{header}</div>
        <button
          type="button"
          className="qx-expandable-card__arrow"
          aria-label={open ? '收起' : '展开'}
          aria-expanded={open}
          onClick={() => setOpen((v) => !v)}
          style={{
            width: pt(20),
            height: pt(20),
            transition: `transform ${duration}ms`,
            transform: open ? 'rotate(180deg)' : 'none',
          }}
        >
          <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden fill="currentColor">
            <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
          </svg>
        </button>
      </div>
      {spacer}
      <AnimatedSize duration={duration}>{open ? body : null}</AnimatedSize>
    </div>
  );
}

/** Changes its height smoothly to that of its child whenever the child changes. */
function AnimatedSize({ duration, children }: { duration: number; children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const lastHeight = useRef<number | null>(null);

  // Without a dependency list this runs after every render, since any of them may change the
  // content's height. As a layout effect it sets the old height before the browser paints the new
  // one.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    // The inner box is measured because the outer one may still carry a fixed height from a
    // running change.
    const next = content.offsetHeight;
    const previous = lastHeight.current;
    lastHeight.current = next;
    // The first run just records the height, so a card that starts open does not animate.
    // Unfolding a body of 120 gives previous 0 and next 120: the box is set to 0px, then sent to
    // 120px.
    if (previous === null || previous === next) return;
    box.style.transition = 'none';
    box.style.height = `${previous}px`;
    void box.offsetHeight; // start from the old height
    box.style.transition = `height ${duration}ms ease`;
    box.style.height = `${next}px`;
    const timer = setTimeout(() => {
      box.style.transition = '';
      box.style.height = '';
    }, duration);
    return () => clearTimeout(timer);
  });

  return (
    <div ref={outer} style={{ overflow: 'hidden' }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}
