/*
 * Draws one prescription card, shared by the management list and the prescription-writing page.
 * The tappable area and the accent button run the same callback, while the buttons sit outside
 * that area so that pressing delete does not also open the card.
 */
import type { PrescriptionListModel } from '@/features/prescriptions/model/PrescriptionListModel';
import { drugSummary } from './drugSummary';
import './templates.css';
import { visibleText } from '@/kit/helper/visibleText';

export interface PrescriptionListItemProps {
  /** "编辑" on the list page, "使用该处方" on the write page; a tap on the card does the same. */
  onEdit: () => void;
  /**
   * Used only when isWrite is false; if it is omitted there, the delete button still shows but
   * does nothing.
   */
  onDelete?: () => void;
  data: PrescriptionListModel;
  /**
   * True replaces the delete and edit pair with a single button for using the prescription.
   */
  isWrite: boolean;
}

/** One common prescription: its type, diagnosis, drug count and drug summary. */
export function PrescriptionListItem({ onEdit, onDelete, data, isWrite }: PrescriptionListItemProps) {
  // May be undefined, in which case the summary paragraph is left out altogether.
  const summary = drugSummary(data);
  // Only code 1 gets the Western badge; 2 and a missing code both show as herbal.
  const western = data.prescribeTypeCode === 1;
  return (
    <li className="rx-card" aria-label={data.diagnoseName ?? ''}>
      <div
        className="rx-card__tap"
        role="button"
        tabIndex={0}
        onClick={onEdit}
        onKeyDown={(e) => e.key === 'Enter' && onEdit()}
      >
        <div className="rx-card__top">
          <span className={`rx-card__type ${western ? 'rx-card__type--west' : 'rx-card__type--tcm'}`}>
            {western ? '西' : '中'}
          </span>
          <span className="rx-card__name">{visibleText(data.diagnoseName ?? '')}</span>
          <span className="rx-card__count">共{data.drugResultList?.length ?? 0}种药品</span>
        </div>
        {summary !== undefined && <p className="rx-card__summary">{summary}</p>}
      </div>
      <div className="rx-card__buttons">
        {isWrite ? (
          <button type="button" className="rx-card__button rx-card__button--accent" onClick={onEdit}>
            使用该处方
          </button>
        ) : (
          <>
            <button type="button" className="rx-card__button" onClick={() => onDelete?.()}>
              删除
            </button>
            <button type="button" className="rx-card__button rx-card__button--accent" onClick={onEdit}>
              编辑
            </button>
          </>
        )}
      </div>
    </li>
  );
}
