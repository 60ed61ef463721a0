import { DESIGN_WIDTH } from '@/kit/size';
import { ImElemType, type ImMessage } from '@/platform/im/ImSdk';
import { chatImageBox, FOLDED_TEXT_CHARS } from './ChatMessageContent';

// The row's measures in design points (the stylesheets scale them with the frame's width).
/** A time line between two rows. */
export const TIME_LINE_PX = 32;
/** Padding above and below a row. */
const ROW_PADDING = 16;
/** The sender's name above a bubble, with its gap. */
const NAME = 22;
/** A bubble's padding above and below its text. */
const BUBBLE_PADDING = 14;
const LINE = 21;
/** The room of a bubble's text: 70 % of the row inside its padding, less the bubble's padding. */
const TEXT_WIDTH = (DESIGN_WIDTH - 24) * 0.7 - 24;
const WIDE_CHAR = 14;
const NARROW_CHAR = 8;
/** The line of "展开全文" under a folded text. */
const UNFOLD = 25;
const CARD = 120;
const CHIP = 82;
const NOTICE = 34;

/** Lines a text of the bubble's font takes: full-width characters are twice as wide as Latin ones. */
export function estimateTextLines(text: string): number {
  // Whole characters fit on a line; the rest of its width stays empty.
  const room = Math.floor(TEXT_WIDTH / WIDE_CHAR) * WIDE_CHAR;
  let lines = 0;
  let width = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 10) {
      lines += Math.max(1, Math.ceil(width / room));
      width = 0;
    } else {
      width += code < 0x1100 ? NARROW_CHAR : WIDE_CHAR;
    }
  }
  return lines + Math.max(1, Math.ceil(width / room));
}

const cache = new WeakMap<ImMessage, number>();

function designHeight(message: ImMessage): number {
  switch (message.elemType) {
    case ImElemType.text: {
      const text = message.textElem?.text ?? '';
      const folded = text.length > FOLDED_TEXT_CHARS;
      const lines = estimateTextLines(folded ? text.slice(0, FOLDED_TEXT_CHARS) : text);
      return ROW_PADDING + NAME + BUBBLE_PADDING + lines * LINE + (folded ? UNFOLD : 0);
    }
    case ImElemType.image: {
      const sized = message.imageElem?.imageList?.find((i) => i.width > 0 && i.height > 0);
      return ROW_PADDING + NAME + chatImageBox(sized?.width ?? 0, sized?.height ?? 0).height;
    }
    case ImElemType.sound:
    case ImElemType.video:
    case ImElemType.file:
      return CHIP;
    case ImElemType.groupTips:
      return NOTICE;
    default:
      return CARD;
  }
}

/**
 * A message row's height before it is measured, in pixels for a list `width` wide (the design's
 * width when unknown): by its kind, and for a text by the lines it takes. Rows the screen draws
 * its own way (cards) get a typical card's height.
 */
export function estimateChatRowHeight(message: ImMessage, width: number): number {
  let points = cache.get(message);
  if (points === undefined) {
    points = designHeight(message);
    cache.set(message, points);
  }
  return (points * (width > 0 ? width : DESIGN_WIDTH)) / DESIGN_WIDTH;
}
