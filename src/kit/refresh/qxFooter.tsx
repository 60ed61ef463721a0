/*
 * Draws the load-more indicator from the state it is handed and carries the settings that steer
 * the load cycle. RefreshEngine owns mode, result and offset; the footer keeps none of them, so
 * build depends on its argument alone.
 */
import { IndicatorMode, IndicatorPosition, IndicatorResult, type Footer, type IndicatorState } from './indicator';

/** An iOS-style activity footer: a spinner while loading, a line when there is no more. */
export class ActivityFooter implements Footer {
  readonly kind = 'footer';
  readonly triggerOffset: number;
  readonly clamping = false;
  readonly position: IndicatorPosition;
  readonly processedDuration: number;
  readonly safeArea = false;

  constructor(options: { triggerOffset: number; position: IndicatorPosition; processedDuration: number }) {
    this.triggerOffset = options.triggerOffset;
    this.position = options.position;
    this.processedDuration = options.processedDuration;
  }

  build(state: IndicatorState) {
    // The engine enters done with offset 0, so this line cannot take its height from the offset as
    // the spinner box does.
    if (state.mode === IndicatorMode.done && state.result === IndicatorResult.noMore) {
      return <div className="qx-refresh-footer qx-refresh-footer--end">没有更多了</div>;
    }
    const busy = state.mode === IndicatorMode.processing || state.mode === IndicatorMode.ready;
    // The box follows the offset: a pull of 80 px gives 40, and a running load holds the trigger
    // offset, 60 from qxFooter.
    return (
      <div
        className={`qx-refresh-footer${busy ? '' : ' qx-refresh-footer--settling'}`}
        style={{ height: state.offset }}
      >
        {state.offset > 0 ? <span className="qx-refresh-footer__spinner" role="status" aria-label="加载中" /> : null}
      </div>
    );
  }
}

/** The kit's footer: trigger offset 60, no clamping, the processed state not held. */
export function qxFooter(options: { needPosition?: boolean } = {}): ActivityFooter {
  return new ActivityFooter({
    triggerOffset: 60,
    position: (options.needPosition ?? true) ? IndicatorPosition.locator : IndicatorPosition.above,
    processedDuration: 0,
  });
}
