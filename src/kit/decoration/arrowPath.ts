import { resolveRadius, type BorderRadiusGeometry, type Offset, type Size, type TextDirection } from './geometry';

export type PathCommand =
  { op: 'M' | 'L'; x: number; y: number } | { op: 'A'; rx: number; ry: number; x: number; y: number } | { op: 'Z' };

/** A closed outline, as commands and as SVG path data. */
export class BubblePath {
  readonly commands: readonly PathCommand[];

  constructor(commands: readonly PathCommand[]) {
    this.commands = commands;
  }

  /** SVG path data; every arc turns counter-clockwise on screen (sweep 0). */
  toSvg(): string {
    const n = (v: number) => String(Math.round(v * 1000) / 1000);
    return this.commands
      .map((c) => {
        switch (c.op) {
          case 'M':
          case 'L':
            return `${c.op}${n(c.x)} ${n(c.y)}`;
          case 'A':
            return `A${n(c.rx)} ${n(c.ry)} 0 0 0 ${n(c.x)} ${n(c.y)}`;
          default:
            return 'Z';
        }
      })
      .join(' ');
  }
}

/**
 * The bubble's outline: a rounded box with an arrow standing up from its top edge, moved
 * `arrowOffset` toward the start of that edge from its centre.
 */
export function arrowPath(
  arrowSize: Size,
  borderRadius: BorderRadiusGeometry,
  arrowOffset: number,
  size: Size,
  options: { offset?: Offset; textDirection?: TextDirection } = {},
): BubblePath {
  const x0 = options.offset?.dx ?? 0;
  const y0 = options.offset?.dy ?? 0;
  const { width: w, height: h } = size;
  const {
    topLeft: tl,
    topRight: tr,
    bottomLeft: bl,
    bottomRight: br,
  } = resolveRadius(borderRadius, options.textDirection);
  const aw = arrowSize.width;
  const ah = arrowSize.height;
  const xL = x0 + tl.x;
  const xR = x0 + w - tr.x;
  const bx = xR - ((xR - xL - aw) / 2 + arrowOffset);
  return new BubblePath([
    { op: 'M', x: x0 + tl.x, y: y0 },
    { op: 'A', rx: tl.x, ry: tl.y, x: x0, y: y0 + tl.y },
    { op: 'L', x: x0, y: y0 + h - bl.y },
    { op: 'A', rx: bl.x, ry: bl.y, x: x0 + bl.x, y: y0 + h },
    { op: 'L', x: x0 + w - br.x, y: y0 + h },
    { op: 'A', rx: br.x, ry: br.y, x: x0 + w, y: y0 + h - br.y },
    { op: 'L', x: x0 + w, y: y0 + tr.y },
    { op: 'A', rx: tr.x, ry: tr.y, x: x0 + w - tr.x, y: y0 },
    { op: 'L', x: bx, y: y0 },
    { op: 'L', x: bx - aw / 2, y: y0 - ah },
    { op: 'L', x: bx - aw, y: y0 },
    { op: 'Z' },
  ]);
}
