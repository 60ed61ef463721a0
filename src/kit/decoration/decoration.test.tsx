/*
 * Checks the arrow bubble and the tab underline by their computed geometry, mostly without
 * rendering. Outlines are compared as path commands or SVG text, and decorations through the plan
 * that `paint` returns or the fields left after interpolation. The expected numbers follow from a
 * few shared sizes, chiefly a 100 by 40 box with a 12 by 6 arrow, so changing those helpers shifts
 * many expectations at once. One test renders the decorated box to the DOM.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArrowClipper } from './ArrowClipper';
import { ArrowDecoratedBox, ArrowDecoration, type BoxShadow } from './ArrowDecoration';
import { arrowPath, type PathCommand } from './arrowPath';
import { CustomUnderlineTabIndicator } from './CustomUnderlineTabIndicator';
import { BorderRadius, circular, EdgeInsets, type BorderRadiusDirectional } from './geometry';

/**
 * An outline ends with the arrow's three line commands and then `Z`; the slice keeps just the
 * three. A command of another kind shows up as its letter, so a changed order fails with a
 * readable difference.
 */
const arrowPoints = (commands: readonly PathCommand[]) =>
  commands.slice(-4, -1).map((c) => (c.op === 'L' ? [c.x, c.y] : c.op));

const shadow: BoxShadow = { color: '#000000', offset: { dx: 0, dy: 2 }, blurRadius: 4, spreadRadius: 1 };

/**
 * `extra` is spread last, so a test overrides just the fields it names. The default border width
 * of 0 matters: several tests below rely on a bubble without a stroke.
 */
const bubble = (extra: Partial<ConstructorParameters<typeof ArrowDecoration>[0]> = {}) =>
  new ArrowDecoration({
    borderColor: '#ff0000',
    color: 'rgba(0, 0, 0, 0.6)',
    borderWidth: 0,
    borderRadius: BorderRadius.circular(10),
    arrowOffset: 0,
    arrowSize: { width: 12, height: 6 },
    ...extra,
  });

describe('arrowPath', () => {
  // The arrow's right foot is the right end of the straight part, less half the spare room, less
  // the offset. With radii of 10 that part runs from 10 to 90, so the foot is 90 − (80 − 12) / 2 =
  // 56. An offset of 5 makes it 51. With only the top left at 20 the part runs from 20 to 100,
  // giving 100 − 34 = 66.
  it.each([
    [
      'square corners, centred',
      BorderRadius.zero,
      0,
      [
        [56, 0],
        [50, -6],
        [44, 0],
      ],
    ],
    [
      'radii of 10 keep the arrow centred on the straight part',
      BorderRadius.circular(10),
      0,
      [
        [56, 0],
        [50, -6],
        [44, 0],
      ],
    ],
    [
      'an offset of 5 moves it 5 toward the left',
      BorderRadius.circular(10),
      5,
      [
        [51, 0],
        [45, -6],
        [39, 0],
      ],
    ],
    [
      'unequal radii centre it on the straight part',
      { ...BorderRadius.circular(0), topLeft: circular(20) },
      0,
      [
        [66, 0],
        [60, -6],
        [54, 0],
      ],
    ],
  ])('%s', (_label, radius, offset, expected) => {
    const path = arrowPath({ width: 12, height: 6 }, radius, offset, { width: 100, height: 40 });
    expect(arrowPoints(path.commands)).toEqual(expected);
    // The outline starts where the top-left corner meets the top edge, so the first x equals that
    // corner's horizontal radius.
    expect(path.commands[0]).toEqual({ op: 'M', x: radius.topLeft.x, y: 0 });
    expect(path.commands.at(-1)).toEqual({ op: 'Z' });
  });

  it('goes round the corners counter-clockwise and honours the box offset', () => {
    const path = arrowPath(
      { width: 12, height: 6 },
      BorderRadius.circular(10),
      0,
      { width: 100, height: 40 },
      {
        offset: { dx: 5, dy: 8 },
      },
    );
    // The order is left side, bottom, right side, then back along the top through the arrow. The
    // box offset of 5, 8 moves every point: the right foot goes from 56 to 61 and the tip from −6
    // to 2.
    expect(path.toSvg()).toBe(
      'M15 8 A10 10 0 0 0 5 18 L5 38 A10 10 0 0 0 15 48 L95 48 A10 10 0 0 0 105 38 L105 18 A10 10 0 0 0 95 8 L61 8 L55 2 L49 8 Z',
    );
  });

  it('resolves start and end radii by the text direction', () => {
    const radius: BorderRadiusDirectional = {
      kind: 'directional',
      topStart: circular(20),
      topEnd: circular(0),
      bottomStart: circular(0),
      bottomEnd: circular(0),
    };
    const size = { width: 100, height: 40 };
    // Without a text direction the start is the left, so the radius of 20 lands on the top left.
    // In right-to-left text that corner takes `topEnd`, which is 0.
    expect(arrowPath({ width: 12, height: 6 }, radius, 0, size).commands[0]).toMatchObject({ x: 20 });
    expect(arrowPath({ width: 12, height: 6 }, radius, 0, size, { textDirection: 'rtl' }).commands[0]).toMatchObject({
      x: 0,
    });
  });
});

describe('ArrowDecoration', () => {
  it('with border width 0 paints only the shadows and the fill', () => {
    // The shadow's numbers: a spread of 1 moves the left edge to −1 and adds 2 to both sizes, and
    // the top is 0 − 1 + 2 = 1 with the vertical offset.
    const plan = bubble({ shadows: [shadow] }).paint({ dx: 0, dy: 0 }, { width: 100, height: 40 });
    // The border colour is still set here; the zero width alone removes the stroke.
    expect(plan.stroke).toBeNull();
    expect(plan.fill.color).toBe('rgba(0, 0, 0, 0.6)');
    // the shadow follows the rectangle, moved by its offset and grown by its spread
    expect(plan.shadows).toEqual([{ x: -1, y: 1, width: 102, height: 42, color: '#000000', sigma: 4 * 0.57735 + 0.5 }]);
  });

  it('strokes the outline before filling it when it has a border', () => {
    const plan = bubble({ borderWidth: 1 }).paint({ dx: 0, dy: 0 }, { width: 100, height: 40 });
    // Stroke and fill must describe the same outline, otherwise the border would part from the
    // shape it surrounds.
    expect(plan.stroke).toEqual({ path: plan.fill.path, color: '#ff0000', width: 1 });
  });

  it('lerp answers an end itself at 0 and 1 and blends between', () => {
    const a = bubble();
    const b = bubble({ borderWidth: 2, arrowOffset: 10, color: 'rgba(0, 0, 0, 0)' });
    // `toBe` compares identity: at both ends the given object itself comes back, not an equal
    // copy.
    expect(ArrowDecoration.lerp(a, b, 0)).toBe(a);
    expect(ArrowDecoration.lerp(a, b, 1)).toBe(b);
    const mid = ArrowDecoration.lerp(a, b, 0.5);
    // Halfway, the width goes from 0 to 2, the arrow offset from 0 to 10 and the alpha from 0.6 to
    // 0, which gives 1, 5 and 0.3.
    expect([mid.borderWidth, mid.arrowOffset, mid.color]).toEqual([1, 5, 'rgba(0, 0, 0, 0.3)']);
  });

  it('lerpTo with no target fades the bubble out by scaling with 1 − t', () => {
    const a = bubble({ borderWidth: 2, arrowOffset: 4, shadows: [shadow] });
    // At 0.25 the remaining factor is 0.75, and it applies to every measure alike: width 2 becomes
    // 1.5, the radius of 10 becomes 7.5, alpha 0.6 becomes 0.45 and a blur of 4 becomes 3.
    const faded = a.lerpTo(null, 0.25)!;
    expect(faded.borderWidth).toBe(1.5);
    expect(faded.arrowOffset).toBe(3);
    expect(faded.arrowSize).toEqual({ width: 9, height: 4.5 });
    expect(faded.color).toBe('rgba(0, 0, 0, 0.45)');
    expect(faded.borderRadius).toMatchObject({ topLeft: { x: 7.5, y: 7.5 } });
    expect(faded.shadows![0]!.blurRadius).toBe(3);
  });

  it('lerpFrom with nothing grows it by t; other decorations give no result', () => {
    const a = bubble({ borderWidth: 2 });
    expect(a.lerpFrom(undefined, 0.5)!.borderWidth).toBe(1);
    // A missing decoration and a foreign one differ: the first is scaled from nothing, the second
    // yields null.
    expect(a.lerpFrom({ kind: 'box' }, 0.5)).toBeNull();
    expect(a.lerpTo({ kind: 'box' }, 0.5)).toBeNull();
    // Blending from a bubble of border width 0 also gives 1, this time by interpolation between
    // two decorations.
    expect(a.lerpFrom(bubble(), 0.5)!.borderWidth).toBe(1);
  });

  it('renders a box with its content', () => {
    const { getByText, container } = render(
      <ArrowDecoratedBox decoration={bubble()}>
        <span>删除</span>
      </ArrowDecoratedBox>,
    );
    expect(getByText('删除')).toBeInTheDocument();
    expect(container.querySelector('path')).not.toBeNull();
  });
});

describe('ArrowClipper', () => {
  it('clips to the outline with arrow offset 0 and never asks to clip again', () => {
    const clipper = new ArrowClipper({ borderRadius: BorderRadius.circular(10), arrowSize: { width: 12, height: 6 } });
    const size = { width: 100, height: 40 };
    // Comparing SVG text covers the order of the commands and their coordinates to three decimals.
    expect(clipper.getClip(size).toSvg()).toBe(
      arrowPath({ width: 12, height: 6 }, BorderRadius.circular(10), 0, size).toSvg(),
    );
    // The other clipper differs in both radius and arrow size, yet the answer stays false.
    expect(clipper.shouldReclip(new ArrowClipper({ borderRadius: BorderRadius.zero, arrowSize: size }))).toBe(false);
  });
});

describe('CustomUnderlineTabIndicator', () => {
  it('draws a line of width 2 under a tab 80 wide from x 1 to 79, 1 above the bottom, with round ends', () => {
    const indicator = new CustomUnderlineTabIndicator({ borderSide: { width: 2, color: '#7489FE' } });
    expect(indicator.lineFor({ left: 0, top: 0, width: 80, height: 44 })).toEqual({
      x1: 1,
      y1: 43,
      x2: 79,
      y2: 43,
      width: 2,
      color: '#7489FE',
      cap: 'round',
    });
  });

  it('shrinks the tab by its insets first', () => {
    const indicator = new CustomUnderlineTabIndicator({
      borderSide: { width: 2, color: '#000' },
      insets: EdgeInsets.only({ left: 10, right: 20, bottom: 4 }),
    });
    // The insets leave 110 to 160 across and 40 as the bottom. Half the line width then comes off
    // each side, giving 111, 159 and 39.
    expect(indicator.lineFor({ left: 100, top: 0, width: 80, height: 44 })).toMatchObject({ x1: 111, x2: 159, y1: 39 });
  });

  it('interpolates with another underline only', () => {
    const a = new CustomUnderlineTabIndicator({ borderSide: { width: 2, color: '#000000' } });
    const b = new CustomUnderlineTabIndicator({
      borderSide: { width: 4, color: '#ffffff' },
      insets: EdgeInsets.only({ left: 10 }),
    });
    // `lerpFrom` on `b` makes `a` the start. Halfway between 0 and 255 is 127.5, which rounds to
    // 128, and the hex inputs come back as `rgba(…)` text.
    const mid = b.lerpFrom(a, 0.5)!;
    expect(mid.borderSide).toEqual({ width: 3, color: 'rgba(128, 128, 128, 1)' });
    expect(mid.insets).toMatchObject({ left: 5 });
    expect(a.lerpTo(b, 1)!.borderSide.width).toBe(4);
    // A plain object and null both fail the `instanceof` check, so neither throws.
    expect(a.lerpTo({}, 0.5)).toBeNull();
    expect(a.lerpFrom(null, 0.5)).toBeNull();
  });
});
