/*
 * Draws one notice from its model without keeping state. Absent fields become empty strings, so
 * the layout keeps its elements whatever the server left out.
 */
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import type { SystemNotificationModel } from './SystemNotificationModel';

export interface SystemNotificationItemProps {
  model: SystemNotificationModel;
  /**
   * Runs on a press of the card, which is one button from title to arrow; the time above it lies
   * outside and does not react.
   */
  onTap: () => void;
}

/** One notice of the list: its time above a card with title, text and "查看详情". */
export function SystemNotificationItem({ model, onTap }: SystemNotificationItemProps) {
  return (
    <div className="system-notice">
      <div className="system-notice__time">{model.createTime ?? ''}</div>
      <button type="button" className="system-notice__card" onClick={onTap}>
        <div className="system-notice__title">{model.title ?? ''}</div>
        <div className="system-notice__content">{model.content ?? ''}</div>
        <div className="system-notice__rule" />
        <div className="system-notice__more">
          <span>查看详情</span>
          <img className="system-notice__arrow" src={nextRight} alt="" />
        </div>
      </button>
    </div>
  );
}
