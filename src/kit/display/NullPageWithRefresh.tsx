/*
 * Shows an empty state whose button lets the user ask for the data again; loading and its outcome
 * stay with the caller.
 */
import noData from '@/kit/assets/image/no_data.png';
import { pt } from '@/kit/size';
import './display.css';

export interface NullPageWithRefreshProps {
  text: string;
  /**
   * No busy state is kept here, so another click calls it again even while an earlier refresh is
   * running.
   */
  onRefresh: () => void;
}

/** A full white screen with the no-data picture, a text and a "刷新" button. */
export function NullPageWithRefresh({ text, onRefresh }: NullPageWithRefreshProps) {
  return (
    <div className="qx-null-refresh">
      <img src={noData} alt="" style={{ width: pt(208), display: 'block' }} />
      <div aria-hidden style={{ height: pt(22) }} />
      <span className="qx-null-refresh__text">{text}</span>
      <div aria-hidden style={{ height: pt(30) }} />
      <button type="button" className="qx-null-refresh__button" onClick={onRefresh}>
        刷新
      </button>
    </div>
  );
}
