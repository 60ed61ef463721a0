/*
 * Builds a text dialog on top of the shared dialog layer. `show` fills in the defaults and hands
 * the layer a builder; the layer supplies the closer that the view's buttons fall back on when
 * they have no action. The entry carries a fixed tag, by which `dismiss` finds it later without a
 * handle from `show`.
 */
import type { ReactNode } from 'react';
import { useKeyboardInset } from '@/kit/helper/useKeyboardInset';
import type { RouteEntry } from '@/kit/route/RouteEntry';
import { QxDialog } from './QxDialog';
import './QxTextDialog.css';

export const QX_TEXT_DIALOG_TAG = 'QxTextDialog';

export interface QxTextDialogOptions {
  title?: string;
  content?: string;
  contentWidget?: ReactNode;
  mainAction?: () => void;
  mainActionText?: string;
  needSup?: boolean;
  supAction?: () => void;
  supActionText?: string;
  backDismiss?: boolean;
  clickMaskDismiss?: boolean;
  /** The screen it closes with: the one on top by default; null for a dialog of the whole app. */
  owner?: RouteEntry | null;
}

/**
 * Defaults are already applied here, so the view decides nothing about them; the parts that may be
 * absent must still be passed, as undefined.
 */
interface ViewProps {
  title: string | undefined;
  content: string | undefined;
  contentWidget: ReactNode;
  needSup: boolean;
  mainActionText: string;
  supActionText: string;
  onMain: () => void;
  onSup: () => void;
}

function QxTextDialogView(props: ViewProps) {
  // The dialog moves up by half the inset to stay centred in the space left: a 300 px keyboard
  // shifts it by 150 px.
  const keyboard = useKeyboardInset();
  // Only undefined means absent; a null `contentWidget` still counts as a body and brings the gap
  // with it.
  const hasBody = props.content !== undefined || props.contentWidget !== undefined;
  return (
    <div
      className="qx-text-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={props.title ?? props.content ?? undefined}
      style={keyboard ? { transform: `translateY(-${keyboard / 2}px)` } : undefined}
    >
      <div className="qx-text-dialog__upper">
        {props.title !== undefined ? <div className="qx-text-dialog__title">{props.title}</div> : null}
        {props.title !== undefined && hasBody ? <div className="qx-text-dialog__gap" /> : null}
        {props.content !== undefined ? <div className="qx-text-dialog__content">{props.content}</div> : null}
        {props.contentWidget}
      </div>
      <div className="qx-text-dialog__buttons">
        {props.needSup ? (
          <button type="button" className="qx-text-dialog__sup" onClick={props.onSup}>
            {props.supActionText}
          </button>
        ) : null}
        <button type="button" className="qx-text-dialog__main" onClick={props.onMain}>
          {props.mainActionText}
        </button>
      </div>
    </div>
  );
}

/**
 * The centred two-button dialog. A button given an action runs it and leaves the dialog open;
 * the caller closes it with `dismiss`. A button without an action closes it.
 */
export const QxTextDialog = {
  show(options: QxTextDialogOptions): void {
    void QxDialog.show({
      tag: QX_TEXT_DIALOG_TAG,
      maskColor: 'rgba(0, 0, 0, 0.54)',
      alignment: 'center',
      backDismiss: options.backDismiss ?? true,
      clickMaskDismiss: options.clickMaskDismiss ?? true,
      owner: options.owner,
      // `close` removes exactly this entry, even if another text dialog has opened above it.
      builder: (close) => (
        <QxTextDialogView
          title={options.title}
          content={options.content}
          contentWidget={options.contentWidget}
          needSup={options.needSup ?? true}
          mainActionText={options.mainActionText ?? '确定'}
          supActionText={options.supActionText ?? '取消'}
          onMain={() => (options.mainAction ? options.mainAction() : close())}
          onSup={() => (options.supAction ? options.supAction() : close())}
        />
      ),
    });
  },

  dismiss(): Promise<void> {
    // Closes the top-most text dialog if several are open, and resolves at once if there is none.
    return QxDialog.dismiss({ tag: QX_TEXT_DIALOG_TAG });
  },
};
