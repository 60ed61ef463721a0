/*
 * Draws the reload indicator from the engine's state and carries the settings for the reload
 * cycle. RefreshEngine writes each header state into the listenable, and QxEasyRefresh answers by
 * building a new header with another trigger offset, so the notifier must outlive the single
 * header object.
 */
import { lazyLottie } from '@/kit/display/lazyLottie';
import { pt } from '@/kit/size';
import {
  IndicatorPosition,
  IndicatorResult,
  type Header,
  type IndicatorNotifier,
  type IndicatorPosition as Position,
  type IndicatorState,
} from './indicator';

/**
 * Created once at module level; a component made inside build would be a new type on every render,
 * and React would remount it.
 */
const HeaderAnimation = lazyLottie(() => import('@/kit/assets/lottie/loading_header.json'));

/** Height of the "刷新完成" band at most (plus the top inset). */
const DONE_BAND = 30;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The kit's refresh header: an animation while pulled and reloading, "刷新完成" after a reload succeeded. */
export class CustomHeader implements Header {
  readonly kind = 'header';
  readonly triggerOffset: number;
  readonly clamping: boolean;
  readonly position: Position;
  readonly processedDuration: number;
  readonly safeArea: boolean;
  readonly listenable?: IndicatorNotifier;

  constructor(options: {
    triggerOffset: number;
    clamping: boolean;
    position: Position;
    processedDuration: number;
    safeArea: boolean;
    listenable?: IndicatorNotifier;
  }) {
    this.triggerOffset = options.triggerOffset;
    this.clamping = options.clamping;
    this.position = options.position;
    this.processedDuration = options.processedDuration;
    this.safeArea = options.safeArea;
    this.listenable = options.listenable;
  }

  build(state: IndicatorState) {
    // While a finger drags, the height changes with each move, so the settling class is left off
    // until release.
    const settling = state.mode !== 'drag' && state.mode !== 'armed';
    const className = `qx-refresh-header${settling ? ' qx-refresh-header--settling' : ''}`;
    // Success is set when the reload ends and cleared by the return to rest, so this band shows in
    // the processed state. With offset 70 and a top inset of 44 the height is 30 + 44 = 74; other
    // results fall through to the animation.
    if (state.result === IndicatorResult.success) {
      return (
        <div
          className={`${className} qx-refresh-header--done`}
          style={{ height: clamp(state.offset, 0, DONE_BAND) + state.safeOffset, paddingTop: state.safeOffset }}
        >
          <span className="qx-refresh-header__done-text">刷新完成</span>
        </div>
      );
    }
    return (
      <div className={className} style={{ height: state.offset, paddingTop: state.safeOffset }}>
        {state.offset > 0 ? (
          <div className="qx-refresh-header__animation" style={{ width: pt(40), height: pt(40) }}>
            <HeaderAnimation
              fallback={<span className="qx-refresh-header__fallback" aria-label="加载中" />}
              style={{ width: '100%', height: '100%' }}
            />
          </div>
        ) : null}
      </div>
    );
  }
}

/** The kit's header: trigger offset 70 unless given, the processed state held 1 s, safe area kept. */
export function qxHeader(
  options: { clamping?: boolean; listenable?: IndicatorNotifier; needPosition?: boolean; triggerOffset?: number } = {},
): CustomHeader {
  // The fields are fixed per object, so a changed trigger offset needs a new call. Since ?? is
  // used, an offset of 0 is kept and not replaced by 70.
  return new CustomHeader({
    triggerOffset: options.triggerOffset ?? 70,
    clamping: options.clamping ?? false,
    position: (options.needPosition ?? true) ? IndicatorPosition.locator : IndicatorPosition.above,
    processedDuration: 1000,
    safeArea: true,
    listenable: options.listenable,
  });
}
