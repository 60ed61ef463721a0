import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { QxDialog } from '@/kit/dialog/QxDialog';
import type { Navigator } from '@/kit/route/Navigator';
import { DESIGN_WIDTH, pt } from '@/kit/size';
import { DefaultStepWidget } from './DefaultStepWidget';
import { MaskController } from './MaskController';
import { inflateRect, type GuideInsets, type GuideRect, type GuideSize } from './guideGeometry';
import './MaskGuide.css';
import { BRAND_COLOR } from '@/kit/decoration/color';

export const MASK_GUIDE_TAG = 'MaskGuide';
export const MASK_GUIDE_COUNT_ERROR = '不使用自定义提示组件时，key的数量需要和引导词的数量一致';

const WIDTH_FRACTION = 2 / 3;
const LAST_LABEL = '去设置';
const MIN_TEXT_WIDTH = 82;
const STEP_GAP = 10;
const STEP_TEXT_STYLE = { color: '#323233', fontSize: pt(16) };
const BUTTON_STYLE = { color: BRAND_COLOR, fontSize: pt(12) };

/** A handle on the inserted overlay. */
export interface OverlayEntry {
  remove(): void;
}

/** A handle on a marked view: the element the step lights up. */
export type GuideTarget = RefObject<HTMLElement | null>;

/** The app frame in viewport pixels; the guide covers it and measures against it. */
function frameBox(): GuideRect {
  const r = document.body.getBoundingClientRect();
  return {
    left: r.left,
    top: r.top,
    width: r.width || window.innerWidth,
    height: r.height || window.innerHeight,
  };
}

function scaled(insets: GuideInsets, scale: number): GuideInsets {
  return {
    top: insets.top * scale,
    right: insets.right * scale,
    bottom: insets.bottom * scale,
    left: insets.left * scale,
  };
}

interface MaskGuideWidgetProps {
  keys: readonly GuideTarget[];
  texts: readonly string[];
  overlayEntry: OverlayEntry;
  maskTapCloses: boolean;
  doneCallBack: () => void;
  /** Design points, as every size below. */
  holePadding: GuideInsets;
  widthFraction: number;
  lastLabel: string;
  bubblePadding: GuideInsets;
  radius: number;
}

/** The mask with its moving hole and the bubble; lives until the last button or a mask tap. */
const MaskGuideWidget = observer(function MaskGuideWidget(props: MaskGuideWidgetProps) {
  const [controller] = useState(() => MaskController.instance);
  const step = controller.step;
  const [frame, setFrame] = useState(frameBox);
  const [target, setTarget] = useState<GuideRect | null>(null);
  const stopListening = useRef<() => void>(() => undefined);
  const { keys, overlayEntry } = props;

  useEffect(() => {
    const onResize = () => setFrame(frameBox());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useLayoutEffect(() => {
    const el = keys[step]?.current;
    if (!el) {
      setTarget(null);
      return;
    }
    const r = el.getBoundingClientRect();
    setTarget({ left: r.left - frame.left, top: r.top - frame.top, width: r.width, height: r.height });
  }, [keys, step, frame]);

  useEffect(() => {
    const stop = reaction(
      () => controller.done,
      (done) => {
        if (!done) return;
        stop();
        controller.reset();
        overlayEntry.remove();
      },
    );
    stopListening.current = stop;
    return stop;
  }, [controller, overlayEntry]);

  const onMaskTap = () => {
    if (!props.maskTapCloses) return;
    stopListening.current();
    controller.reset();
    overlayEntry.remove();
  };

  const scale = frame.width / DESIGN_WIDTH;
  const screen: GuideSize = { width: frame.width, height: frame.height };
  const holePadding = scaled(props.holePadding, scale);
  const hole = target ? inflateRect(target, holePadding) : null;
  return (
    <div className="qx-guide" data-testid="mask-guide">
      <div
        className={`qx-guide__mask${hole ? '' : ' qx-guide__mask--closed'}`}
        data-testid="guide-mask"
        onClick={onMaskTap}
      />
      {hole ? (
        <div
          className="qx-guide__hole"
          data-testid="guide-hole"
          style={{ left: `${hole.left}px`, top: `${hole.top}px`, width: `${hole.width}px`, height: `${hole.height}px` }}
        />
      ) : null}
      <DefaultStepWidget
        controller={controller}
        texts={props.texts}
        doneCallBack={props.doneCallBack}
        target={target}
        screen={screen}
        gap={holePadding.bottom + STEP_GAP * scale}
        widthFraction={props.widthFraction}
        minTextWidth={MIN_TEXT_WIDTH * scale}
        lastLabel={props.lastLabel}
        textStyle={STEP_TEXT_STYLE}
        buttonStyle={BUTTON_STYLE}
        padding={scaled(props.bubblePadding, scale)}
        radius={props.radius * scale}
      />
    </div>
  );
});

/** The first-use guide: a dark mask with a lit hole around one marked view at a time. */
export class MaskGuide {
  overlayEntry: OverlayEntry | null = null;

  /**
   * Shows the guide over the screen of the given navigator (in the overlay layer above its
   * routes). Every marked view must stay laid out while its step is shown. Sizes are design
   * points. Throws when the numbers of keys and texts differ; nothing is shown then.
   */
  static showMaskGuide(
    _context: Navigator | null,
    doneCallBack: () => void,
    texts: readonly string[],
    keys: readonly GuideTarget[],
    holePadding: GuideInsets,
    radius: number,
    bubblePadding: GuideInsets,
  ): MaskGuide {
    if (keys.length !== texts.length) throw new Error(MASK_GUIDE_COUNT_ERROR);
    const guide = new MaskGuide();
    if (texts.length === 0) return guide;
    void QxDialog.show({
      tag: MASK_GUIDE_TAG,
      maskColor: 'transparent',
      clickMaskDismiss: false,
      backDismiss: false,
      // In the overlay above the routes: popping the screen beneath leaves it.
      owner: null,
      // Cleared from outside (sign-out, a reset of the layer): leave the controller as after any guide.
      onDismiss: () => {
        guide.overlayEntry = null;
        MaskController.instance.reset();
      },
      builder: (close) => {
        const entry: OverlayEntry = { remove: close };
        guide.overlayEntry = entry;
        return (
          <MaskGuideWidget
            keys={[...keys]}
            texts={[...texts]}
            overlayEntry={entry}
            maskTapCloses={true}
            doneCallBack={doneCallBack}
            holePadding={holePadding}
            widthFraction={WIDTH_FRACTION}
            lastLabel={LAST_LABEL}
            bubblePadding={bubblePadding}
            radius={radius}
          />
        );
      },
    });
    return guide;
  }
}
