/*
 * Clips a box to the speech bubble's outline by way of a CSS `path()`. The clipper holds the shape
 * and turns a size into an outline; the box component measures its own element and applies the
 * result.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { arrowPath, type BubblePath } from './arrowPath';
import { ArrowPosition } from './ArrowDecoration';
import { useElementSize, type BorderRadiusGeometry, type Size } from './geometry';

/** Cuts a view to the bubble's outline (arrow offset 0, at the origin). */
export class ArrowClipper {
  readonly borderRadius: BorderRadiusGeometry;
  readonly arrowSize: Size;
  readonly arrowPosition: ArrowPosition;

  constructor(options: { borderRadius: BorderRadiusGeometry; arrowSize: Size; arrowPosition?: ArrowPosition }) {
    this.borderRadius = options.borderRadius;
    this.arrowSize = options.arrowSize;
    this.arrowPosition = options.arrowPosition ?? ArrowPosition.top;
  }

  getClip(size: Size): BubblePath {
    return arrowPath(this.arrowSize, this.borderRadius, 0, size);
  }

  shouldReclip(_old: ArrowClipper): boolean {
    // Answers false whatever the old clipper was; the box component computes its outline on every
    // render without asking.
    return false;
  }
}

/** A box whose content (a backdrop blur, for one) shows only inside the clipper's outline. */
export function ArrowClipBox({
  clipper,
  className,
  style,
  children,
}: {
  clipper: ArrowClipper;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // With no width there is nothing to outline, so the clip is left out. It is set after the
  // caller's style and therefore overrides any `clipPath` given there.
  const clip = size.width > 0 ? `path('${clipper.getClip(size).toSvg()}')` : undefined;
  return (
    <div ref={box} className={className} style={{ ...style, clipPath: clip }}>
      {children}
    </div>
  );
}
