export interface TextStyleSpec {
  /** CSS pixels. */
  fontSize: number;
  fontWeight?: number | string;
  fontFamily?: string;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
  letterSpacing?: number;
}

export interface Size {
  width: number;
  height: number;
}

const DEFAULT_FAMILY = '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", sans-serif';
const DEFAULT_LINE_HEIGHT = 1.2;

let context: CanvasRenderingContext2D | null | undefined;

function measureContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

export const TextSizeUtil = {
  /** Size of the text laid out on unbounded lines, left to right; each line break adds a line. */
  text2Size(style: TextStyleSpec, text: string): Size {
    const lines = text.split('\n');
    const ctx = measureContext();
    const spacing = style.letterSpacing ?? 0;
    let width = 0;
    for (const line of lines) {
      let w: number;
      if (ctx) {
        ctx.font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? DEFAULT_FAMILY}`;
        w = ctx.measureText(line).width;
      } else {
        w = [...line].length * style.fontSize;
      }
      w += spacing * [...line].length;
      width = Math.max(width, w);
    }
    const height = lines.length * style.fontSize * (style.lineHeight ?? DEFAULT_LINE_HEIGHT);
    return { width, height };
  },
};
