/*
 * Shows a panel that slides over the current page as an overlay route. `show` pushes the view with
 * its options, and the mask, the cancel button, a plain confirm and a long enough downward drag
 * leave it through `AppRoute.pop`. A confirm request gets the sheet's own closer instead. The drag
 * runs from pointer down through moves to up or cancel, sharing a ref for the gesture and a state
 * value for the panel's offset.
 */
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { AppRoute } from '@/kit/route/AppRoute';
import { useCloseOwnPage, type CloseOwnPage } from '@/kit/route/useCloseOwnPage';
import { useKeyboardInset } from '@/kit/helper/useKeyboardInset';
import './QxBottomSheet.css';

export const QX_BOTTOM_SHEET_ROUTE = '/QxBottomSheet';

export interface QxBottomSheetOptions {
  /** Leaves the sheet open; `close` closes this sheet only, and only while it is on top. */
  confirmRequest?: (close: CloseOwnPage) => void;
  confirmText?: string;
  confirmTextStyle?: CSSProperties;
  enableDrag?: boolean;
  maxHeight?: number | string;
  showCancel?: boolean;
  showConfirm?: boolean;
  showDivider?: boolean;
  showTitleWidget?: boolean;
}

interface SheetProps extends QxBottomSheetOptions {
  title: string;
  child: ReactNode;
}

const DRAG_CLOSE_PX = 96;

function QxBottomSheetView(props: SheetProps) {
  const keyboard = useKeyboardInset();
  const close = useCloseOwnPage();
  const [dragY, setDragY] = useState(0);
  // Null means no drag is running. It is a ref because starting or ending a gesture needs no
  // render by itself; only `dragY` moves the panel.
  const drag = useRef<{ startY: number; id: number } | null>(null);
  const enableDrag = props.enableDrag ?? true;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press on cancel or confirm is a tap, not a drag: capturing it would swallow the click.
    if (!enableDrag || (e.target as Element).closest('button')) return;
    drag.current = { startY: e.clientY, id: e.pointerId };
    // Capture keeps the moves coming to the handle once the finger has left it. The optional call
    // skips this where the element lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || drag.current.id !== e.pointerId) return;
    // Clamped at 0 so the panel never rises above its resting place: from a start at 500, a move
    // to 560 gives 60 and a move to 450 gives 0.
    setDragY(Math.max(0, e.clientY - drag.current.startY));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    // The limit itself does not close: 96 springs back to 0, 97 pops the route.
    if (dragY > DRAG_CLOSE_PX) AppRoute.pop();
    else setDragY(0);
  };

  // Spread on the title bar or, when that is hidden, on the grip, never on the content. A
  // cancelled pointer ends the drag by the same distance rule as a release.
  const dragHandlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel: onPointerUp,
  };
  const showTitleWidget = props.showTitleWidget ?? true;

  // A request may finish after the route stack has changed, so it gets the closer bound to this
  // sheet. Without a request the tap acts at once, and popping the top route is enough.
  const confirm = () => {
    if (props.confirmRequest) props.confirmRequest(close);
    else AppRoute.pop();
  };

  // A number is taken as pixels, so 320 becomes "320px"; a string such as "80vh" passes unchanged,
  // and undefined sets no inline limit.
  const maxHeight =
    props.maxHeight === undefined
      ? undefined
      : typeof props.maxHeight === 'number'
        ? `${props.maxHeight}px`
        : props.maxHeight;

  return (
    <div className="qx-sheet">
      <div className="qx-sheet__mask" data-testid="sheet-mask" onClick={() => AppRoute.pop()} />
      <div
        className="qx-sheet__panel"
        role="dialog"
        aria-modal="true"
        aria-label={props.title || undefined}
        style={{
          transform: dragY ? `translateY(${dragY}px)` : undefined,
          paddingBottom: `calc(${keyboard}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <div className="qx-sheet__column" style={maxHeight ? { maxHeight } : undefined}>
          {!showTitleWidget && enableDrag ? (
            // Without a title bar the drag needs a grip of its own; the content may scroll.
            <div className="qx-sheet__grip" data-testid="sheet-grip" {...dragHandlers}>
              <span className="qx-sheet__grip-bar" />
            </div>
          ) : null}
          {showTitleWidget ? (
            <div className="qx-sheet__title-bar" {...dragHandlers}>
              {(props.showCancel ?? true) ? (
                <button type="button" className="qx-sheet__cancel" onClick={() => AppRoute.pop()}>
                  取消
                </button>
              ) : (
                <span className="qx-sheet__placeholder" data-testid="sheet-placeholder" />
              )}
              <span className="qx-sheet__title">{props.title}</span>
              {(props.showConfirm ?? true) ? (
                <button type="button" className="qx-sheet__confirm" style={props.confirmTextStyle} onClick={confirm}>
                  {props.confirmText ?? '确定'}
                </button>
              ) : (
                <span className="qx-sheet__placeholder" data-testid="sheet-placeholder" />
              )}
            </div>
          ) : null}
          {(props.showDivider ?? true) ? <div className="qx-sheet__divider" role="separator" /> : null}
          <div className="qx-sheet__child">{props.child}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The modal bottom sheet, a route of the navigator. Confirm with a request leaves the sheet
 * open (the request closes it through its closer when its work succeeds); without one, confirm
 * closes it.
 */
export const QxBottomSheet = {
  show(child: ReactNode, title: string, options: QxBottomSheetOptions = {}): void {
    // The options are spread first so that the `title` and `child` arguments win over keys of the
    // same name.
    void AppRoute.pushOverlay(QX_BOTTOM_SHEET_ROUTE, <QxBottomSheetView {...options} title={title} child={child} />);
  },
};
