import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useRefreshScrollElement } from '@/kit/refresh/EasyRefresh';

/** A card with its gap, in CSS pixels, until the card is measured. */
const ROW_ESTIMATE = 170;
/** Cards kept mounted beyond each edge of the view, so a fling does not show blanks. */
const OVERSCAN = 2;

export interface OrderRowsProps<R> {
  rows: readonly R[];
  renderRow: (row: R, index: number) => ReactNode;
  /** Tells the rows apart when a page is refreshed; the index where it gives nothing. */
  keyOf?: (row: R, index: number) => string;
}

/** The order cards of a refresh list, with only the cards near the view in the document. */
export function OrderRows<R>({ rows, renderRow, keyOf }: OrderRowsProps<R>) {
  const scrollElement = useRefreshScrollElement();
  const list = useRef<HTMLDivElement>(null);
  // Where the cards start inside the scrolling element (below the pull header).
  const [margin, setMargin] = useState(0);
  // The list reads the virtualizer afresh at every render; nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scrollElement,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: (index) => (keyOf && rows[index] !== undefined ? keyOf(rows[index], index) : index),
    overscan: OVERSCAN,
    scrollMargin: margin,
    // A card always has a height (its gap at least): none means not laid out (jsdom), so the
    // estimate stands.
    measureElement: (el, entry) =>
      Math.round(entry?.borderBoxSize?.[0]?.blockSize ?? (el as HTMLElement).offsetHeight) || ROW_ESTIMATE,
  });

  useLayoutEffect(() => {
    const el = list.current;
    const scroller = scrollElement();
    if (!el || !scroller) return;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - margin) >= 1) setMargin(top);
  }, [scrollElement, margin, rows.length]);

  return (
    <div className="order-page__list">
      <div
        ref={list}
        className="order-page__rows"
        data-count={rows.length}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="order-page__row"
              style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
            >
              {renderRow(row, item.index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
