import type { CSSProperties, ReactNode } from 'react';

/** One occurrence of a keyword: [start, end) in the text and the keyword's position in the list. */
export interface MatchText {
  start: number;
  end: number;
  index: number;
}

/**
 * Every occurrence of every non-empty keyword, found literally (never as a pattern), sorted
 * by start. Occurrences of one keyword do not overlap.
 */
export function findMatches(text: string, keywords: readonly string[]): MatchText[] {
  const found: MatchText[] = [];
  keywords.forEach((keyword, index) => {
    if (keyword === '') return;
    let from = 0;
    for (;;) {
      const start = text.indexOf(keyword, from);
      if (start < 0) break;
      found.push({ start, end: start + keyword.length, index });
      from = start + keyword.length;
    }
  });
  return found.sort((a, b) => a.start - b.start);
}

export interface MatchTapTextProps {
  text: string;
  keywords: readonly string[];
  /** One per keyword, in the same order. */
  callbacks: readonly (() => void)[];
  style?: CSSProperties;
  keywordStyle?: CSSProperties;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
}

/** A text whose keywords can be tapped. */
export function MatchTapText({
  text,
  keywords,
  callbacks,
  style,
  keywordStyle,
  maxLines,
  overflow,
}: MatchTapTextProps) {
  const spans: ReactNode[] = [];
  let cursor = 0;
  findMatches(text, keywords).forEach((match, n) => {
    if (match.start > cursor) spans.push(text.slice(cursor, match.start));
    spans.push(
      <span
        key={`k${n}`}
        role="button"
        tabIndex={0}
        style={{ ...keywordStyle, whiteSpace: 'nowrap', cursor: 'pointer' }}
        onClick={() => callbacks[match.index]?.()}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          callbacks[match.index]?.();
        }}
      >
        {text.slice(match.start, match.end)}
      </span>,
    );
    cursor = match.end;
  });
  if (cursor < text.length) spans.push(text.slice(cursor));

  const limit: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          textOverflow: overflow === 'clip' ? 'clip' : 'ellipsis',
        };
  return <div style={{ ...style, ...limit }}>{spans}</div>;
}
