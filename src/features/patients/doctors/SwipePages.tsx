import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import './doctors.css';

/** Finger travel before a move counts as sideways or up and down. */
const DECIDE_SLOP = 4;

export interface SwipePagesProps {
  /** The page to show; a change scrolls there. */
  index: number;
  /** A swipe came to rest on this page. */
  onSettled: (index: number) => void;
  className?: string;
  children: ReactNode;
}

/**
 * Pages side by side that a finger swipes between, one page at a time. Every page stays
 * mounted with its own scroll position; which page has loaded what is the owner's business.
 */
export function SwipePages({ index, onSettled, className, children }: SwipePagesProps) {
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef<number | undefined>(undefined);
  const settledRef = useRef(onSettled);
  useLayoutEffect(() => {
    settledRef.current = onSettled;
  });

  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const left = index * el.clientWidth;
    // The first placement jumps; a tab tapped later slides there.
    if (shown.current === undefined) el.scrollLeft = left;
    else if (Math.abs(el.scrollLeft - left) >= 1) el.scrollTo({ left, behavior: 'smooth' });
    shown.current = index;
  }, [index]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      const width = el.clientWidth;
      if (width === 0) return;
      const at = Math.round(el.scrollLeft / width);
      // Still between two pages: the snap has not finished.
      if (Math.abs(el.scrollLeft - at * width) >= 1) return;
      settledRef.current(at);
    };
    const hasScrollEnd = 'onscrollend' in window;
    const scrolled = () => {
      clearTimeout(timer);
      timer = setTimeout(settled, 150);
    };
    // A resized frame keeps the page that was shown.
    const resized = () => {
      if (shown.current !== undefined) el.scrollLeft = shown.current * el.clientWidth;
    };
    // A swipe outward from the first or last page has nothing to scroll; left alone, the browser
    // would take it as its own back or forward gesture and leave the page.
    let touch: { x: number; y: number; decided: boolean; block: boolean } | undefined;
    const touchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      touch = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, decided: false, block: false } : undefined;
    };
    const touchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!touch || !t) return;
      if (!touch.decided) {
        const dx = t.clientX - touch.x;
        const dy = t.clientY - touch.y;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < DECIDE_SLOP) return;
        touch.decided = true;
        const atFirst = el.scrollLeft <= 0;
        const atLast = el.scrollLeft >= el.scrollWidth - el.clientWidth - 1;
        touch.block = Math.abs(dx) > Math.abs(dy) && ((dx > 0 && atFirst) || (dx < 0 && atLast));
      }
      if (touch.block && e.cancelable) e.preventDefault();
    };
    const touchEnd = () => (touch = undefined);
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', touchEnd);
    el.addEventListener('touchcancel', touchEnd);
    if (hasScrollEnd) el.addEventListener('scrollend', settled);
    else el.addEventListener('scroll', scrolled, { passive: true });
    window.addEventListener('resize', resized);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scrollend', settled);
      el.removeEventListener('scroll', scrolled);
      window.removeEventListener('resize', resized);
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', touchEnd);
      el.removeEventListener('touchcancel', touchEnd);
    };
  }, []);

  return (
    <div ref={pager} className={`swipe-pages${className ? ` ${className}` : ''}`}>
      {children}
    </div>
  );
}
