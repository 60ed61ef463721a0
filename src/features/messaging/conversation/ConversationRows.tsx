import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRefreshScrollElement } from '@/kit/refresh/EasyRefresh';
import type { ImConversation } from '@/platform/im/ImSdk';
import { ConversationItemState, ConversationItemWidget } from './ConversationItemWidget';
import './ConversationRows.css';

/** A row with its gap, in CSS pixels at the design width, until the row is measured. */
const ROW_ESTIMATE = 88;
/** Rows kept mounted beyond each edge of the view, so a fling does not show blanks. */
const OVERSCAN = 6;

export interface ConversationRowsProps {
  conversations: readonly ImConversation[];
  /** The redraw counter of a conversation's row: a change reloads that row's data. */
  redrawOf: (conversationID: string) => number;
}

/**
 * Conversations in a refresh list, with only the rows near the view in the DOM. Each row's data
 * is kept here by conversation, so a row that scrolls out and back does not ask again.
 */
export const ConversationRows = observer(function ConversationRows({ conversations, redrawOf }: ConversationRowsProps) {
  const scrollElement = useRefreshScrollElement();
  const [states] = useState(() => new Map<string, ConversationItemState>());
  const list = useRef<HTMLDivElement>(null);
  // Where the rows start inside the scrolling element (below the notices and the pull header).
  const [margin, setMargin] = useState(0);
  const virtualizer = useVirtualizer({
    count: conversations.length,
    getScrollElement: scrollElement,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: (index) => conversations[index]?.conversationID ?? index,
    overscan: OVERSCAN,
    scrollMargin: margin,
  });

  useLayoutEffect(() => {
    const el = list.current;
    const scroller = scrollElement();
    if (!el || !scroller) return;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - margin) >= 1) setMargin(top);
  }, [scrollElement, margin, conversations.length]);

  const stateOf = (id: string) => {
    let state = states.get(id);
    if (!state) states.set(id, (state = new ConversationItemState()));
    return state;
  };

  // Every row is asked for as its page arrives, not as it scrolls into view, so a page costs one
  // status request; a row already asked for its record's redraw asks nothing.
  useEffect(() => {
    for (const conversation of conversations)
      stateOf(conversation.conversationID).show(conversation.groupID, redrawOf(conversation.conversationID));
  });

  return (
    <div className="conversation-rows">
      <div
        ref={list}
        className="conversation-rows__inner"
        data-count={conversations.length}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const conversation = conversations[item.index];
          if (!conversation) return null;
          const id = conversation.conversationID;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="conversation-rows__row"
              style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
            >
              <ConversationItemWidget conversation={conversation} redraw={redrawOf(id)} state={stateOf(id)} />
            </div>
          );
        })}
      </div>
    </div>
  );
});
