/*
 * Renders one record as a card that is a single button: title, optional picture and time in the
 * head, content and an arrow below. It keeps no state and hands the tap to its caller.
 */
import nextStep from '@/features/health/assets/qx_ic_nextstep.svg';
import { recordTimeText } from '@/features/health/healthTimes';
import { visibleText } from '@/kit/helper/visibleText';

export interface DiagnosisItemProps {
  title: string;
  /** The source picture; none shows no picture. */
  icon?: string;
  content: string;
  /**
   * The record's time as text, not yet formatted; recordTimeText turns it into what the card
   * shows.
   */
  time: string;
  onTap: () => void;
}

/** A record card of the health file: diagnosis records and reports. */
export function DiagnosisItem({ title, icon, content, time, onTap }: DiagnosisItemProps) {
  // Spans stand in for block elements because HTML allows only phrasing content inside a button.
  return (
    <button type="button" className="health-record-card" onClick={onTap} data-testid="record-card">
      <span className="health-record-card__head">
        {icon ? <img className="health-record-card__icon" src={icon} alt="" /> : null}
        <span className="health-record-card__title">{visibleText(title)}</span>
        <span className="health-record-card__time">{recordTimeText(time)}</span>
      </span>
      <span className="health-record-card__body">
        <span className="health-record-card__content">{visibleText(content)}</span>
        <img className="health-record-card__arrow" src={nextStep} alt="" data-asset="images/qx_ic_nextstep.png" />
      </span>
    </button>
  );
}
