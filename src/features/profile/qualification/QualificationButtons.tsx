/**
 * Draws the footer both wizard steps share, taking the forward caption and the two handlers from
 * the step; it disables neither button, so repeated taps are the controller's to stop.
 */
export interface QualificationButtonsProps {
  next: string;
  onTempSave: () => void;
  onNext: () => void;
}

/** The two buttons at the foot of either step. */
export function QualificationButtons({ next, onTempSave, onNext }: QualificationButtonsProps) {
  return (
    <div className="qualification-buttons">
      <button type="button" className="qualification-buttons__save" onClick={onTempSave}>
        暂时保存
      </button>
      <button type="button" className="qualification-buttons__next" onClick={onNext}>
        {next}
      </button>
    </div>
  );
}
