/*
 * Supplies the plain shapes and arithmetic that the decorations share, plus a hook that measures
 * an element. Radii and insets come in two forms, one named by side and one by reading direction,
 * told apart by `kind`. Callers resolve the directional form to sides once they know the text
 * direction, just before computing coordinates. Interpolation and scaling return new values and
 * leave their inputs alone.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

export type TextDirection = 'ltr' | 'rtl';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/**
 * Holds a corner and a size, so the right edge is `left + width` and the bottom `top + height`,
 * with y growing downward.
 */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A corner radius with a horizontal and a vertical part. */
export interface Radius {
  readonly x: number;
  readonly y: number;
}

export const circular = (r: number): Radius => ({ x: r, y: r });
export const ZERO_RADIUS: Radius = { x: 0, y: 0 };

export interface BorderRadius {
  readonly kind: 'absolute';
  readonly topLeft: Radius;
  readonly topRight: Radius;
  readonly bottomLeft: Radius;
  readonly bottomRight: Radius;
}

/** Radii named by reading direction: start is the left in left-to-right text. */
export interface BorderRadiusDirectional {
  readonly kind: 'directional';
  readonly topStart: Radius;
  readonly topEnd: Radius;
  readonly bottomStart: Radius;
  readonly bottomEnd: Radius;
}

export type BorderRadiusGeometry = BorderRadius | BorderRadiusDirectional;

/**
 * The constant shares its name with the interface. TypeScript keeps types and values apart, so one
 * import brings both.
 */
export const BorderRadius = {
  all(r: Radius): BorderRadius {
    // All four corners refer to the same `Radius` object, which is why its fields must stay
    // readonly.
    return { kind: 'absolute', topLeft: r, topRight: r, bottomLeft: r, bottomRight: r };
  },
  circular(r: number): BorderRadius {
    // Inside this method `circular` is the module's function that builds a `Radius`, not the
    // method itself, so there is no recursion.
    return BorderRadius.all(circular(r));
  },
  zero: {
    kind: 'absolute',
    topLeft: ZERO_RADIUS,
    topRight: ZERO_RADIUS,
    bottomLeft: ZERO_RADIUS,
    bottomRight: ZERO_RADIUS,
  } as BorderRadius,
};

export function resolveRadius(radius: BorderRadiusGeometry, direction: TextDirection = 'ltr'): BorderRadius {
  // Absolute radii come back as the same object and ignore the direction. For directional ones
  // right-to-left swaps the sides: a `topStart` of 20 becomes `topRight`.
  if (radius.kind === 'absolute') return radius;
  const ltr = direction === 'ltr';
  return {
    kind: 'absolute',
    topLeft: ltr ? radius.topStart : radius.topEnd,
    topRight: ltr ? radius.topEnd : radius.topStart,
    bottomLeft: ltr ? radius.bottomStart : radius.bottomEnd,
    bottomRight: ltr ? radius.bottomEnd : radius.bottomStart,
  };
}

/**
 * `t` is not clamped, so values outside 0 to 1 run past the ends: from 0 to 10 at 1.5 gives 15.
 */
export const lerpNumber = (a: number, b: number, t: number) => a + (b - a) * t;

const lerpRadius = (a: Radius, b: Radius, t: number): Radius => ({
  x: lerpNumber(a.x, b.x, t),
  y: lerpNumber(a.y, b.y, t),
});
const scaleRadius = (a: Radius, f: number): Radius => ({ x: a.x * f, y: a.y * f });

export function lerpBorderRadius(a: BorderRadiusGeometry, b: BorderRadiusGeometry, t: number): BorderRadiusGeometry {
  // When both are directional the result stays so, and the caller can still resolve it with the
  // actual text direction.
  if (a.kind === 'directional' && b.kind === 'directional') {
    return {
      kind: 'directional',
      topStart: lerpRadius(a.topStart, b.topStart, t),
      topEnd: lerpRadius(a.topEnd, b.topEnd, t),
      bottomStart: lerpRadius(a.bottomStart, b.bottomStart, t),
      bottomEnd: lerpRadius(a.bottomEnd, b.bottomEnd, t),
    };
  }
  // Otherwise the result is absolute. No direction is passed, so a directional side is read as
  // left-to-right here.
  const x = resolveRadius(a);
  const y = resolveRadius(b);
  return {
    kind: 'absolute',
    topLeft: lerpRadius(x.topLeft, y.topLeft, t),
    topRight: lerpRadius(x.topRight, y.topRight, t),
    bottomLeft: lerpRadius(x.bottomLeft, y.bottomLeft, t),
    bottomRight: lerpRadius(x.bottomRight, y.bottomRight, t),
  };
}

/**
 * Keeps the kind of its input, so directional radii can be scaled before the text direction is
 * known.
 */
export function scaleBorderRadius(a: BorderRadiusGeometry, f: number): BorderRadiusGeometry {
  if (a.kind === 'directional') {
    return {
      kind: 'directional',
      topStart: scaleRadius(a.topStart, f),
      topEnd: scaleRadius(a.topEnd, f),
      bottomStart: scaleRadius(a.bottomStart, f),
      bottomEnd: scaleRadius(a.bottomEnd, f),
    };
  }
  return {
    kind: 'absolute',
    topLeft: scaleRadius(a.topLeft, f),
    topRight: scaleRadius(a.topRight, f),
    bottomLeft: scaleRadius(a.bottomLeft, f),
    bottomRight: scaleRadius(a.bottomRight, f),
  };
}

export interface EdgeInsets {
  readonly kind: 'absolute';
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface EdgeInsetsDirectional {
  readonly kind: 'directional';
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export type EdgeInsetsGeometry = EdgeInsets | EdgeInsetsDirectional;

export const EdgeInsets = {
  zero: { kind: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  only(v: Partial<Omit<EdgeInsets, 'kind'>>): EdgeInsets {
    // Sides left out count as 0.
    return { kind: 'absolute', left: v.left ?? 0, top: v.top ?? 0, right: v.right ?? 0, bottom: v.bottom ?? 0 };
  },
};

/**
 * Only start and end depend on the direction: a start of 10 becomes the right inset in
 * right-to-left text. Absolute insets are returned as they are.
 */
export function resolveInsets(insets: EdgeInsetsGeometry, direction: TextDirection = 'ltr'): EdgeInsets {
  if (insets.kind === 'absolute') return insets;
  const ltr = direction === 'ltr';
  return {
    kind: 'absolute',
    left: ltr ? insets.start : insets.end,
    right: ltr ? insets.end : insets.start,
    top: insets.top,
    bottom: insets.bottom,
  };
}

export function lerpInsets(a: EdgeInsetsGeometry, b: EdgeInsetsGeometry, t: number): EdgeInsetsGeometry {
  // Follows the same rule as `lerpBorderRadius`: two directional values stay directional, any
  // other pair becomes absolute with left-to-right as the reading direction.
  if (a.kind === 'directional' && b.kind === 'directional') {
    return {
      kind: 'directional',
      start: lerpNumber(a.start, b.start, t),
      end: lerpNumber(a.end, b.end, t),
      top: lerpNumber(a.top, b.top, t),
      bottom: lerpNumber(a.bottom, b.bottom, t),
    };
  }
  const x = resolveInsets(a);
  const y = resolveInsets(b);
  return {
    kind: 'absolute',
    left: lerpNumber(x.left, y.left, t),
    top: lerpNumber(x.top, y.top, t),
    right: lerpNumber(x.right, y.right, t),
    bottom: lerpNumber(x.bottom, y.bottom, t),
  };
}

/** Size of an element, following its changes where the browser reports them. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  // Callers see 0 by 0 on the first render and must cope with it.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the first measurement is applied without a
  // visible frame at size zero.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Handing back the old object when nothing changed lets React skip the update; a fresh object
    // would count as a new state on every report.
    const read = () =>
      setSize((old) =>
        old.width === el.offsetWidth && old.height === el.offsetHeight
          ? old
          : { width: el.offsetWidth, height: el.offsetHeight },
      );
    read();
    // Without `ResizeObserver` the first reading stands and later changes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
