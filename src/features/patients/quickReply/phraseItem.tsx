/*
 * Builds the row shared by the phrase list and the search results, together with their divider and
 * search icon. Group and content each arrive as plain text, which goes through `visibleText` here,
 * or as a ready node, which the search page uses for its marked text.
 */
import { SwipeRow } from '@/kit/display/SwipeRow';
import type { ReactNode } from 'react';
import { visibleText } from '@/kit/helper/visibleText';

export interface PhraseItemProps {
  onDelete: () => void;
  onTap: () => void;
  /**
   * Text and widget are rendered independently, so pass one of the two; given both, the row shows
   * both.
   */
  content?: string;
  contentWidget?: ReactNode;
  /**
   * Given without brackets: the row adds 【】 itself, even around an empty name. A `groupNameWidget`
   * must bring its own.
   */
  groupName?: string;
  groupNameWidget?: ReactNode;
}

/** One phrase row; a swipe to the left uncovers "删除". */
export function phraseItem({ onDelete, onTap, content, contentWidget, groupName, groupNameWidget }: PhraseItemProps) {
  return (
    <SwipeRow
      className="phrase-item"
      rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: onDelete }]}
    >
      <div className="phrase-item__row" role="button" tabIndex={0} onClick={onTap}>
        {groupName !== undefined ? <span className="phrase-item__group">【{visibleText(groupName)}】</span> : null}
        {groupNameWidget}
        <span className="phrase-item__gap" />
        {content !== undefined ? <span className="phrase-item__content">{visibleText(content)}</span> : null}
        {contentWidget}
      </div>
    </SwipeRow>
  );
}

export function quickReplyDivider() {
  return <div className="quick-reply-divider" />;
}

export function SearchIcon() {
  return (
    <svg className="quick-reply-search__icon" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="7" cy="7" r="5.2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <line x1="11" y1="11" x2="14.5" y2="14.5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
