/*
 * Draws a section's title beside a button that hands its press to onAll, and forwards the ref to
 * the outer div so that a parent can reach that element.
 */
import { forwardRef } from 'react';
import arrow from '@/features/health/assets/qxrx_ic_next_right_with_color.svg';

/** A section header: its title and the "全部" link. */
export const SessionHeader = forwardRef<HTMLDivElement, { title: string; onAll: () => void }>(function SessionHeader(
  { title, onAll },
  ref,
) {
  return (
    <div className="health-session-header" ref={ref}>
      <span className="health-session-header__title">{title}</span>
      <button type="button" className="health-session-header__all" onClick={onAll}>
        全部
        <img src={arrow} alt="" data-asset="images/qxrx_ic_next_right_with_color.png" />
      </button>
    </div>
  );
});
