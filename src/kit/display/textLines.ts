import type { CSSProperties } from 'react';
import { TextSizeUtil, type TextStyleSpec } from '@/kit/helper/TextSizeUtil';
import { DESIGN_WIDTH } from '@/kit/size';

/** Logical width of the app frame (the <body> is the phone). */
export function screenWidth(): number {
  if (typeof document === 'undefined') return DESIGN_WIDTH;
  return document.body.clientWidth || window.innerWidth || DESIGN_WIDTH;
}

function lengthPx(value: CSSProperties['fontSize'] | CSSProperties['letterSpacing'], fallback: number): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return fallback;
  const n = parseFloat(value);
  if (Number.isNaN(n)) return fallback;
  if (value.endsWith('cqw')) return (n * screenWidth()) / 100;
  return n;
}

export function textStyleSpec(style: CSSProperties | undefined): TextStyleSpec {
  return {
    fontSize: lengthPx(style?.fontSize, 14),
    fontWeight: style?.fontWeight,
    fontFamily: style?.fontFamily,
    letterSpacing: lengthPx(style?.letterSpacing, 0),
  };
}

// Latin words and numbers wrap as a whole; every other character (CJK above all) may break.
const TOKEN = /[A-Za-z0-9'’.,:;!?%\-_/@#&*+=()[\]{}<>"“”]+|\s|./gsu;

/** How many lines the text takes when wrapped at `maxWidth`, line breaks included. */
export function countLines(text: string, spec: TextStyleSpec, maxWidth: number): number {
  let lines = 0;
  const width = (s: string) => TextSizeUtil.text2Size(spec, s).width;
  for (const paragraph of text.split('\n')) {
    lines++;
    let used = 0;
    for (const token of paragraph.match(TOKEN) ?? []) {
      const w = width(token);
      if (used + w <= maxWidth) {
        used += w;
        continue;
      }
      if (/^\s$/.test(token)) continue; // a space at a break disappears
      if (w <= maxWidth) {
        lines++;
        used = w;
        continue;
      }
      // A word longer than a line breaks between characters.
      for (const ch of token) {
        const cw = width(ch);
        if (used + cw > maxWidth && used > 0) {
          lines++;
          used = 0;
        }
        used += cw;
      }
    }
  }
  return lines;
}
