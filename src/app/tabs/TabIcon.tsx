import type { ReactNode } from 'react';
import { BRAND_COLOR } from '@/kit/decoration/color';

const ACTIVE = BRAND_COLOR;
const DEFAULT = '#A5A7AD';

// Line drawings on a 24-unit grid; the selected state fills the shape in the accent colour.
const SHAPES: Record<string, (fill: string, stroke: string) => ReactNode> = {
  home: (fill, stroke) => (
    <>
      <path d="M3.5 10.2 12 3.5l8.5 6.7V20a.8.8 0 0 1-.8.8H4.3a.8.8 0 0 1-.8-.8z" fill={fill} stroke={stroke} />
      <path d="M9.5 20.8v-6h5v6" fill="none" stroke={fill === 'none' ? stroke : '#fff'} />
    </>
  ),
  circle: (fill, stroke) => (
    <>
      <circle cx="12" cy="12" r="8.5" fill={fill} stroke={stroke} />
      <path d="m15.6 8.4-2 5.2-5.2 2 2-5.2z" fill="none" stroke={fill === 'none' ? stroke : '#fff'} />
    </>
  ),
  record: (fill, stroke) => (
    <>
      <path
        d="M4.5 5.5h15a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H11l-4.5 3.5v-3.5h-2a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z"
        fill={fill}
        stroke={stroke}
      />
      <path d="M8 11.5h.01M12 11.5h.01M16 11.5h.01" stroke={fill === 'none' ? stroke : '#fff'} strokeWidth="2.2" />
    </>
  ),
  patient: (fill, stroke) => (
    <>
      <circle cx="10" cy="8" r="4" fill={fill} stroke={stroke} />
      <path d="M3 20.5c0-3.9 3.1-6.5 7-6.5s7 2.6 7 6.5z" fill={fill} stroke={stroke} />
      <path d="M19 9v6M16 12h6" fill="none" stroke={stroke} />
    </>
  ),
  mine: (fill, stroke) => (
    <>
      <circle cx="12" cy="8" r="4.5" fill={fill} stroke={stroke} />
      <path d="M4 20.5c0-4.2 3.6-7 8-7s8 2.8 8 7z" fill={fill} stroke={stroke} />
    </>
  ),
};

/** The drawing named in an asset name such as "images/tab_ic_home_light.png". */
function shapeOf(asset: string): { shape: string; active: boolean } {
  const match = /tab_ic_([a-z]+)_(light|default)/.exec(asset);
  return { shape: match?.[1] ?? 'home', active: match?.[2] === 'light' };
}

/** A bottom-bar icon, 20 × 20, drawn for its asset name. */
export function TabIcon({ asset }: { asset: string }) {
  const { shape, active } = shapeOf(asset);
  const draw = SHAPES[shape] ?? SHAPES.home!;
  return (
    <svg
      className="tabs-bar__icon"
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={asset}
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {active ? draw(ACTIVE, ACTIVE) : draw('none', DEFAULT)}
    </svg>
  );
}
