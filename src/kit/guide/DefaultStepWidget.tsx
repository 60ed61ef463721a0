/*
 * Draws the guide's current step beside its target and turns button clicks into changes of the
 * shared controller. DefaultStep wraps that controller, and the observer component reads the step
 * through it, so a step change re-renders the bubble. Each new step or target leads to a fresh
 * measurement, which placeBubble turns into the anchors used by the style.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { MaskController } from './MaskController';
import { StepWidget } from './StepWidget';
import { placeBubble, type BubblePlacement, type GuideInsets, type GuideRect, type GuideSize } from './guideGeometry';

class DefaultStep extends StepWidget {
  private readonly onDone: () => void;

  constructor(controller: MaskController, onDone: () => void) {
    super(controller);
    this.onDone = onDone;
  }

  /** The overlay closes on `done` first; the caller's action runs after. */
  override doneCallBack(): void {
    // setDone(true) runs the guide's reaction before it returns; that resets the controller and
    // removes the overlay, so onDone starts with the guide gone.
    super.doneCallBack();
    this.onDone();
  }
}

export interface DefaultStepWidgetProps {
  controller: MaskController;
  texts: readonly string[];
  doneCallBack: () => void;
  /** The marked view, in pixels of the screen; null until measured. */
  target: GuideRect | null;
  screen: GuideSize;
  /** Pixels between the target and the bubble. */
  gap: number;
  widthFraction: number;
  minTextWidth: number;
  lastLabel: string;
  textStyle: CSSProperties;
  buttonStyle: CSSProperties;
  /** Pixels. */
  padding: GuideInsets;
  radius: number;
}

/** The white bubble beside the marked view, with the step's text and its buttons. */
export const DefaultStepWidget = observer(function DefaultStepWidget(props: DefaultStepWidgetProps) {
  // Built once per mount: the controller and callback of the first render stay in use even if
  // later props differ.
  const [actions] = useState(() => new DefaultStep(props.controller, props.doneCallBack));
  const box = useRef<HTMLDivElement>(null);
  // While null, the bubble is hidden by visibility, which keeps its box laid out and measurable.
  const [placement, setPlacement] = useState<BubblePlacement | null>(null);
  const step = actions.step;
  // With three texts step 2 is the last; with one text step 0 already is.
  const isLast = step >= props.texts.length - 1;
  const { target, screen, gap } = props;

  // Measured as laid out, buttons included, so a bubble placed below never runs off the screen.
  useLayoutEffect(() => {
    if (!target || !box.current) return;
    const r = box.current.getBoundingClientRect();
    // The height is rounded up, so 70.2 counts as 71 against the room below. Setting this state
    // re-renders with the same screen object, so the effect does not loop.
    setPlacement(placeBubble(target, { width: r.width, height: Math.ceil(r.height) }, screen, gap));
  }, [step, target, screen, gap]);

  // An unset anchor stays undefined and is left out of the style; 0 still becomes 0px.
  const px = (n: number | undefined) => (n === undefined ? undefined : `${n}px`);
  const { padding } = props;
  return (
    <div
      ref={box}
      className="qx-guide__bubble"
      role="dialog"
      aria-label={props.texts[step]}
      data-testid="guide-bubble"
      style={{
        top: px(placement?.top),
        bottom: px(placement?.bottom),
        left: px(placement?.left),
        right: px(placement?.right),
        visibility: placement ? undefined : 'hidden',
        maxWidth: `${screen.width * props.widthFraction}px`,
        borderRadius: `${props.radius}px`,
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <div className="qx-guide__text" style={{ ...props.textStyle, minWidth: `${props.minTextWidth}px` }}>
        {props.texts[step]}
      </div>
      <div className="qx-guide__buttons">
        {step > 0 ? (
          <>
            <button type="button" style={props.buttonStyle} onClick={() => actions.preStep()}>
              上一个
            </button>
            <span className="qx-guide__button-gap" />
          </>
        ) : (
          <span />
        )}
        <button
          type="button"
          style={props.buttonStyle}
          onClick={() => (isLast ? actions.doneCallBack() : actions.nextStep())}
        >
          {isLast ? props.lastLabel : '下一个'}
        </button>
      </div>
    </div>
  );
});
