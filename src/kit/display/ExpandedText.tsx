/*
 * Shows a text whole, or clamped to a number of lines with a toggle when its computed line count
 * is higher. The count depends on the text, four font properties and a width taken on mount. The
 * expanded flag outlives changes of text, even a spell in which the text fits and no toggle is
 * shown.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { pt } from '@/kit/size';
import { countLines, screenWidth, textStyleSpec } from './textLines';
import './display.css';

export interface ExpandedTextProps {
  text: string;
  style?: CSSProperties;
  maxLines: number;
  /**
   * Gets the new state after a click on the toggle; a change of text does not call it.
   */
  onExpandChanged?: (expanded: boolean) => void;
}

function Triangle({ up }: { up: boolean }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: pt(18), height: pt(18) }} aria-hidden fill="currentColor">
      <path d={up ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} />
    </svg>
  );
}

/** A text that folds to `maxLines` with a "展开"/"收起" toggle when it does not fit. */
export function ExpandedText({ text, style, maxLines, onExpandChanged }: ExpandedTextProps) {
  // Measured at half the screen width, fixed when the text first shows.
  const [maxWidth] = useState(() => screenWidth() / 2);
  const [expanded, setExpanded] = useState(false);
  // Taken apart so that the memo below compares plain values: a caller passing a new but equal
  // style object on each render causes no recount.
  const { fontSize, fontWeight, fontFamily, letterSpacing } = style ?? {};
  const overflow = useMemo(
    () => countLines(text, textStyleSpec({ fontSize, fontWeight, fontFamily, letterSpacing }), maxWidth) > maxLines,
    [text, fontSize, fontWeight, fontFamily, letterSpacing, maxWidth, maxLines],
  );

  if (!overflow) return <div style={{ ...style, whiteSpace: 'pre-wrap' }}>{text}</div>;

  const toggle = () => {
    // Worked out once so that the state and the callback get the same value.
    const next = !expanded;
    setExpanded(next);
    onExpandChanged?.(next);
  };
  // Line clamping needs the box display, the vertical orientation and the hidden overflow
  // together; the clamp number has no effect alone.
  const clamp: CSSProperties = expanded
    ? {}
    : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' };
  return (
    <div className="qx-expanded-text">
      <div style={{ ...style, whiteSpace: 'pre-wrap', ...clamp }}>{text}</div>
      <div aria-hidden style={{ height: pt(6) }} />
      <button type="button" className="qx-expanded-text__toggle" aria-expanded={expanded} onClick={toggle}>
        {expanded ? '收起' : '展开'}
        <Triangle up={expanded} />
      </button>
    </div>
  );
}
