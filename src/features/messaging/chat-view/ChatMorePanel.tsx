import type { ReactNode } from 'react';
import './ChatMorePanel.css';

/** One tile of the more panel. */
export interface ChatMorePanelItem {
  id: string;
  label: string;
  /** A picture or a `ChatIcon`, shown on the tile. */
  icon: ReactNode;
  onTap: () => void;
}

/** The panel under the input bar: the screen's own entries as icon tiles, four to a row. */
export function ChatMorePanel({ items }: { items: readonly ChatMorePanelItem[] }) {
  return (
    <div className="chat-more-panel" role="menu">
      {items.map((item) => (
        <button key={item.id} type="button" role="menuitem" className="chat-more-panel__item" onClick={item.onTap}>
          <span className="chat-more-panel__tile">{item.icon}</span>
          <span className="chat-more-panel__label">{item.label}</span>
        </button>
      ))}
    </div>
  );
}
