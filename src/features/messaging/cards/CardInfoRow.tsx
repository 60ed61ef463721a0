import type { ReactNode } from 'react';
import './customMessageCards.css';
import { foldedText, visibleText } from '@/kit/helper/visibleText';

/** A value longer than this shows its start and "…"; the card opens the page with all of it. */
export const CARD_TEXT_CHARS = 1000;

/**
 * One labelled row of a white card: a grey label and a black value taking the rest of the
 * width. `labelWidth` lines the labels up; `maxLines` cuts the value with an ellipsis.
 */
export function CardInfoRow({
  label,
  labelWidth,
  maxLines,
  children,
}: {
  label: string;
  labelWidth?: string;
  maxLines?: number;
  children: ReactNode;
}) {
  return (
    <div className="msg-card__row">
      <span className="msg-card__label" style={labelWidth ? { width: labelWidth } : undefined}>
        {label}
      </span>
      <div
        className={`msg-card__value${maxLines ? ' msg-card__value--clamped' : ''}`}
        style={maxLines ? { WebkitLineClamp: maxLines } : undefined}
      >
        {typeof children !== 'string'
          ? children
          : maxLines
            ? visibleText(children, maxLines)
            : foldedText(children, CARD_TEXT_CHARS)}
      </div>
    </div>
  );
}
