/*
 * Describes a speech bubble, blends it with other bubbles for animation, and draws it as SVG
 * behind a box's content. `paint` turns a decoration and a size into a plain drawing plan of
 * shadows, stroke and fill, which the component maps to SVG elements. Interpolation goes through
 * `lerpFrom` and `lerpTo`, which either blend two bubbles or scale one in or out. Decorations are
 * never modified; blending and scaling produce new ones, except at the ends of a blend, where an
 * existing one is returned.
 */
import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { arrowPath } from './arrowPath';
import { lerpColor } from './color';
import {
  lerpBorderRadius,
  lerpNumber,
  scaleBorderRadius,
  useElementSize,
  type BorderRadiusGeometry,
  type Offset,
  type Size,
  type TextDirection,
} from './geometry';

/** The side the arrow stands on. */
export const ArrowPosition = { top: 'top' } as const;
/**
 * Derived from the constant's values, so adding a side there widens this type as well.
 */
export type ArrowPosition = (typeof ArrowPosition)[keyof typeof ArrowPosition];

/**
 * One shadow of the bubble; spread enlarges the rectangle on each side, and a negative spread
 * shrinks it.
 */
export interface BoxShadow {
  readonly color: string;
  readonly offset: Offset;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** The blur a shadow's radius stands for. */
export const blurSigma = (blurRadius: number) => (blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0);

/**
 * Scales the geometry only and keeps the colour, so a shadow without a partner shrinks towards the
 * box's own rectangle instead of fading.
 */
function scaleShadow(s: BoxShadow, f: number): BoxShadow {
  return {
    color: s.color,
    offset: { dx: s.offset.dx * f, dy: s.offset.dy * f },
    blurRadius: s.blurRadius * f,
    spreadRadius: s.spreadRadius * f,
  };
}

/**
 * Blends two shadows field by field. The blur is held at 0 or more because a `t` outside 0 to 1,
 * as an overshooting animation gives, could make it negative; offsets and spread may be negative
 * and are not limited.
 */
function lerpShadow(a: BoxShadow, b: BoxShadow, t: number): BoxShadow {
  return {
    color: lerpColor(a.color, b.color, t)!,
    offset: { dx: lerpNumber(a.offset.dx, b.offset.dx, t), dy: lerpNumber(a.offset.dy, b.offset.dy, t) },
    blurRadius: Math.max(0, lerpNumber(a.blurRadius, b.blurRadius, t)),
    spreadRadius: lerpNumber(a.spreadRadius, b.spreadRadius, t),
  };
}

/** Pairs shadows by position; one without a partner grows from or shrinks to nothing. */
export function lerpShadows(
  a: readonly BoxShadow[] | undefined,
  b: readonly BoxShadow[] | undefined,
  t: number,
): BoxShadow[] | undefined {
  // Undefined comes back only when both lists are absent; an empty list on either side gives a
  // list.
  if (!a && !b) return undefined;
  const x = a ?? [];
  const y = b ?? [];
  const out: BoxShadow[] = [];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const s = x[i];
    const e = y[i];
    // At `t` 0.25 a shadow found only in `a` is scaled by 0.75, so a blur of 8 becomes 6; one
    // found only in `b` is scaled by 0.25, so 8 becomes 2.
    if (s && e) out.push(lerpShadow(s, e, t));
    else if (s) out.push(scaleShadow(s, 1 - t));
    else if (e) out.push(scaleShadow(e, t));
  }
  return out;
}

/** What painting the bubble into a box draws, in order: shadows, outline stroke, fill. */
export interface BubblePaint {
  /**
   * Plain rectangles in the same coordinates as the paths; a `sigma` of 0 means a sharp edge and
   * is drawn without a filter.
   */
  shadows: { x: number; y: number; width: number; height: number; color: string; sigma: number }[];
  /**
   * Null when the border width is 0 or less.
   */
  stroke: { path: string; color: string; width: number } | null;
  fill: { path: string; color: string };
}

export interface ArrowDecorationOptions {
  borderColor: string;
  color: string;
  borderWidth: number;
  borderRadius: BorderRadiusGeometry;
  arrowOffset: number;
  arrowSize: Size;
  arrowPosition?: ArrowPosition;
  shadows?: readonly BoxShadow[];
}

/** A speech bubble: a rounded box with an arrow standing up from the middle of its top edge. */
export class ArrowDecoration {
  readonly borderColor: string;
  readonly color: string;
  readonly borderWidth: number;
  readonly borderRadius: BorderRadiusGeometry;
  readonly arrowOffset: number;
  readonly arrowSize: Size;
  readonly arrowPosition: ArrowPosition;
  readonly shadows?: readonly BoxShadow[];

  /**
   * Copies the options as they are, without checking ranges; only the arrow's side gets a default,
   * and absent shadows stay undefined.
   */
  constructor(options: ArrowDecorationOptions) {
    this.borderColor = options.borderColor;
    this.color = options.color;
    this.borderWidth = options.borderWidth;
    this.borderRadius = options.borderRadius;
    this.arrowOffset = options.arrowOffset;
    this.arrowSize = options.arrowSize;
    this.arrowPosition = options.arrowPosition ?? ArrowPosition.top;
    this.shadows = options.shadows;
  }

  /**
   * Blends every measure and colour of two bubbles at `t`, where 0 is `a` and 1 is `b`.
   */
  static lerp(a: ArrowDecoration, b: ArrowDecoration, t: number): ArrowDecoration {
    // The ends return the given instances themselves, which avoids needless work and rounding
    // differences at rest.
    if (a === b || t === 0) return a;
    if (t === 1) return b;
    return new ArrowDecoration({
      arrowSize: {
        width: lerpNumber(a.arrowSize.width, b.arrowSize.width, t),
        height: lerpNumber(a.arrowSize.height, b.arrowSize.height, t),
      },
      borderColor: lerpColor(a.borderColor, b.borderColor, t)!,
      color: lerpColor(a.color, b.color, t)!,
      borderWidth: lerpNumber(a.borderWidth, b.borderWidth, t),
      borderRadius: lerpBorderRadius(a.borderRadius, b.borderRadius, t),
      arrowOffset: lerpNumber(a.arrowOffset, b.arrowOffset, t),
      shadows: lerpShadows(a.shadows, b.shadows, t),
      arrowPosition: ArrowPosition.top,
    });
  }

  /**
   * Gives the bubble at a fraction of its full form, used when there is nothing to blend with.
   * Measures are multiplied, so a border of 2 at 0.25 becomes 0.5, and both colours are blended
   * from no colour.
   */
  scale(f: number): ArrowDecoration {
    return new ArrowDecoration({
      borderColor: lerpColor(null, this.borderColor, f)!,
      color: lerpColor(null, this.color, f)!,
      borderWidth: this.borderWidth * f,
      borderRadius: scaleBorderRadius(this.borderRadius, f),
      arrowOffset: this.arrowOffset * f,
      arrowSize: { width: this.arrowSize.width * f, height: this.arrowSize.height * f },
      arrowPosition: this.arrowPosition,
      shadows: this.shadows?.map((s) => scaleShadow(s, f)),
    });
  }

  /**
   * Blends from `a` into this bubble. With nothing before it the bubble grows in by `t`; a value
   * of another kind gives null, telling the caller that this pair cannot be blended here.
   */
  lerpFrom(a: unknown, t: number): ArrowDecoration | null {
    if (a === null || a === undefined) return this.scale(t);
    if (a instanceof ArrowDecoration) return ArrowDecoration.lerp(a, this, t);
    return null;
  }

  lerpTo(b: unknown, t: number): ArrowDecoration | null {
    // The mirror of `lerpFrom`: the bubble shrinks away, so `t` 0.25 leaves it at 0.75.
    if (b === null || b === undefined) return this.scale(1 - t);
    if (b instanceof ArrowDecoration) return ArrowDecoration.lerp(this, b, t);
    return null;
  }

  /** What painting into the box at `offset` of `size` draws. */
  paint(offset: Offset, size: Size, textDirection: TextDirection = 'ltr'): BubblePaint {
    // Stroke and fill share this one path, so border and body cannot drift apart.
    const path = arrowPath(this.arrowSize, this.borderRadius, this.arrowOffset, size, {
      offset,
      textDirection,
    }).toSvg();
    // For a box of 100 by 40 at the origin, a shadow with offset (0, 4) and spread 2 becomes a
    // rectangle at (-2, 2) of 104 by 44. A blur radius of 10 gives a sigma of about 6.27.
    return {
      // Shadows follow the box's rectangle, not the outline.
      shadows: (this.shadows ?? []).map((s) => ({
        x: offset.dx + s.offset.dx - s.spreadRadius,
        y: offset.dy + s.offset.dy - s.spreadRadius,
        width: size.width + 2 * s.spreadRadius,
        height: size.height + 2 * s.spreadRadius,
        color: s.color,
        sigma: blurSigma(s.blurRadius),
      })),
      stroke: this.borderWidth > 0 ? { path, color: this.borderColor, width: this.borderWidth } : null,
      fill: { path, color: this.color },
    };
  }
}

/** A box painted with an `ArrowDecoration` behind its content. */
export function ArrowDecoratedBox({
  decoration,
  textDirection = 'ltr',
  className,
  style,
  children,
}: {
  decoration: ArrowDecoration;
  textDirection?: TextDirection;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The drawing depends on the element's measured size, so the content decides how large the
  // bubble is.
  const size = useElementSize(box);
  // Filter ids are looked up across the whole document, so each box needs its own prefix or two
  // bubbles could pick up each other's blur.
  const id = useId();
  // Painted at the origin because the SVG is pinned to the box's top left corner; its visible
  // overflow lets shadows and border reach outside. The fill is drawn after the stroke, which is
  // centred on the path, so an opaque fill hides the inner half: a border of 2 shows 1 outside the
  // outline. The content wrapper is positioned so that it lies above the drawing.
  const plan = decoration.paint({ dx: 0, dy: 0 }, size, textDirection);
  return (
    <div ref={box} className={className} style={{ ...style, position: 'relative' }}>
      <svg
        aria-hidden
        width={size.width}
        height={size.height}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        {plan.shadows.map((s, i) => (
          <g key={i}>
            {s.sigma > 0 ? (
              <filter id={`${id}-s${i}`} x="-50%" y="-50%" width="200%" height="200%">
                <feGaussianBlur stdDeviation={s.sigma} />
              </filter>
            ) : null}
            <rect
              x={s.x}
              y={s.y}
              width={s.width}
              height={s.height}
              fill={s.color}
              filter={s.sigma > 0 ? `url(#${id}-s${i})` : undefined}
            />
          </g>
        ))}
        {plan.stroke ? (
          <path d={plan.stroke.path} fill="none" stroke={plan.stroke.color} strokeWidth={plan.stroke.width} />
        ) : null}
        <path d={plan.fill.path} fill={plan.fill.color} />
      </svg>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
