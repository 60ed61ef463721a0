import { memo, useEffect, useRef, useState, type ReactNode } from 'react';

export type SliverHeaderBuilder = (shrinkOffset: number, overlapsContent: boolean) => ReactNode;

/** Extents (CSS pixels) and look of a header that shrinks from `maxExtent` to `minExtent` and stays pinned. */
export class SliverHeaderDelegate {
  readonly maxExtent: number;
  readonly minExtent: number;
  readonly builder: SliverHeaderBuilder;

  constructor(options: { maxExtent: number; minExtent: number; builder: SliverHeaderBuilder }) {
    this.maxExtent = options.maxExtent;
    this.minExtent = options.minExtent;
    this.builder = options.builder;
  }

  /** Both extents the given height; the builder always answers the child. */
  static fixedHeight(height: number, child: ReactNode): SliverHeaderDelegate {
    return new SliverHeaderDelegate({ maxExtent: height, minExtent: height, builder: () => child });
  }

  shouldRebuild(old: SliverHeaderDelegate): boolean {
    return old.maxExtent !== this.maxExtent || old.minExtent !== this.minExtent;
  }
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * The header itself, placed in a scrolling list: it sticks to the top of the nearest
 * scrolling ancestor and shrinks by how far the list has scrolled past it. A new delegate
 * rebuilds it only when its extents differ (`shouldRebuild`); a header whose look depends on
 * outside state observes that state itself.
 */
export const SliverPersistentHeader = memo(
  function SliverPersistentHeader({ delegate }: { delegate: SliverHeaderDelegate }) {
    const sentinel = useRef<HTMLDivElement>(null);
    const [shrinkOffset, setShrinkOffset] = useState(0);

    useEffect(() => {
      const scroller = scrollParent(sentinel.current);
      if (!scroller) return;
      const update = () => {
        const mark = sentinel.current;
        if (!mark) return;
        const past = scroller.getBoundingClientRect().top - mark.getBoundingClientRect().top;
        setShrinkOffset(Math.max(0, past));
      };
      update();
      scroller.addEventListener('scroll', update, { passive: true });
      return () => scroller.removeEventListener('scroll', update);
    }, []);

    const extent = Math.max(delegate.minExtent, delegate.maxExtent - shrinkOffset);
    return (
      <>
        <div ref={sentinel} aria-hidden style={{ height: 0 }} />
        <div
          className="qx-sliver-header"
          style={{ position: 'sticky', top: 0, zIndex: 1, height: extent, overflow: 'hidden' }}
        >
          {delegate.builder(Math.min(shrinkOffset, delegate.maxExtent), shrinkOffset > 0)}
        </div>
        {/* Keeps the list's content where the full-height header would have put it. */}
        {extent < delegate.maxExtent ? <div aria-hidden style={{ height: delegate.maxExtent - extent }} /> : null}
      </>
    );
  },
  (previous, next) => !next.delegate.shouldRebuild(previous.delegate),
);
