import type { CSSProperties } from 'react';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'fill' | 'contain' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** A length: a number is CSS pixels, a text any CSS length (e.g. `pt(40)`). */
export type Length = number | string;

export function cssLength(value: Length | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? `${value}px` : value;
}

/** The picture's own style inside a box that may or may not have a width and a height. */
export function fitStyle(fit: BoxFit, hasWidth: boolean, hasHeight: boolean): CSSProperties {
  const width = hasWidth ? '100%' : 'auto';
  const height = hasHeight ? '100%' : 'auto';
  switch (fit) {
    case 'fitWidth':
      // As wide as the box at the picture's own aspect ratio; a box of fixed height clips it centred.
      return hasHeight
        ? { width: '100%', height: 'auto', position: 'absolute', top: '50%', left: 0, transform: 'translateY(-50%)' }
        : { width, height: 'auto' };
    case 'fitHeight':
      return hasWidth
        ? { height: '100%', width: 'auto', position: 'absolute', left: '50%', top: 0, transform: 'translateX(-50%)' }
        : { height, width: 'auto' };
    case 'scaleDown':
      return { width, height, objectFit: 'scale-down' };
    default:
      return { width, height, objectFit: fit };
  }
}
