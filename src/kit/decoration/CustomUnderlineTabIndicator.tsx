/*
 * Works out and draws the round-ended stroke that sits at the bottom of a tab. An indicator holds
 * only a border side and insets; `lineFor` combines them with a rectangle and a text direction
 * into stroke coordinates. The view measures its own box, asks the indicator for a line in that
 * box's coordinates and renders it as SVG. Indicators are readonly, so a transition builds a new
 * one for each step through `lerpFrom` or `lerpTo`.
 */
import { useRef } from 'react';
import { lerpColor } from './color';
import {
  EdgeInsets,
  lerpInsets,
  lerpNumber,
  resolveInsets,
  useElementSize,
  type EdgeInsetsGeometry,
  type Rect,
  type TextDirection,
} from './geometry';

export interface BorderSide {
  readonly width: number;
  readonly color: string;
}

/** The line drawn under a tab: a straight stroke with round ends. */
export interface UnderlineLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width: number;
  color: string;
  cap: 'round';
}

/** The underline under the selected tab, with round line ends. */
export class CustomUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;

  constructor(options: { borderSide?: BorderSide; insets?: EdgeInsetsGeometry } = {}) {
    this.borderSide = options.borderSide ?? { width: 2, color: '#ffffff' };
    this.insets = options.insets ?? EdgeInsets.zero;
  }

  /**
   * Here `t` runs from `a` (0) to this indicator (1), while `lerpTo` starts from this one. Null
   * tells the caller that the other value is not an underline and no blend exists.
   */
  lerpFrom(a: unknown, t: number): CustomUnderlineTabIndicator | null {
    if (!(a instanceof CustomUnderlineTabIndicator)) return null;
    return CustomUnderlineTabIndicator.lerp(a, this, t);
  }

  lerpTo(b: unknown, t: number): CustomUnderlineTabIndicator | null {
    if (!(b instanceof CustomUnderlineTabIndicator)) return null;
    return CustomUnderlineTabIndicator.lerp(this, b, t);
  }

  private static lerp(a: CustomUnderlineTabIndicator, b: CustomUnderlineTabIndicator, t: number) {
    // `lerpColor` gives null only when both colours are null, and both are strings here, hence the
    // `!`. The blended colour comes back as `rgba(…)` text, even at `t` 0 or 1.
    return new CustomUnderlineTabIndicator({
      borderSide: {
        width: lerpNumber(a.borderSide.width, b.borderSide.width, t),
        color: lerpColor(a.borderSide.color, b.borderSide.color, t)!,
      },
      insets: lerpInsets(a.insets, b.insets, t),
    });
  }

  /** The line painted into a tab's rectangle. */
  lineFor(rect: Rect, textDirection: TextDirection = 'ltr'): UnderlineLine {
    // Directional insets have no left or right, so they must be resolved before the arithmetic
    // below.
    const insets = resolveInsets(this.insets, textDirection);
    const w = this.borderSide.width;
    const left = rect.left + insets.left;
    const width = rect.width - insets.left - insets.right;
    const bottom = rect.top + rect.height - insets.bottom;
    // The strip at the bottom as high as the line, shrunk by half the line on every side.
    const strip = { left: left + w / 2, right: left + width - w / 2, bottom: bottom - w / 2 };
    // Round caps reach half the width past each end, which the strip's shrinking makes up for:
    // width 2 in a tab 80 wide runs from 1 to 79 and paints 0 to 80.
    return {
      x1: strip.left,
      y1: strip.bottom,
      x2: strip.right,
      y2: strip.bottom,
      width: w,
      color: this.borderSide.color,
      cap: 'round',
    };
  }
}

/** Draws the indicator over the whole of its (positioned) parent, the tab. */
export function UnderlineIndicatorView({
  indicator,
  textDirection = 'ltr',
}: {
  indicator: CustomUnderlineTabIndicator;
  textDirection?: TextDirection;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Before the first measurement the size is 0 by 0 and the ends would cross, so the SVG below
  // waits for a positive width.
  const line = indicator.lineFor({ left: 0, top: 0, width: size.width, height: size.height }, textDirection);
  return (
    <div ref={box} aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {size.width > 0 ? (
        <svg width={size.width} height={size.height} style={{ display: 'block', overflow: 'visible' }}>
          <line
            x1={line.x1}
            y1={line.y1}
            x2={line.x2}
            y2={line.y2}
            stroke={line.color}
            strokeWidth={line.width}
            strokeLinecap={line.cap}
          />
        </svg>
      ) : null}
    </div>
  );
}
