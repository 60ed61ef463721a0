import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { QxLoading } from '@/kit/display/QxLoading';
import { QxDialog, type DialogEntry, type NoticeType } from './QxDialog';
import './DialogLayer.css';

const NOTICE_ICON: Record<NoticeType, { path: string; color: string; label: string }> = {
  success: { path: 'M7 12.5l3.2 3.2L17 9', color: '#52c41a', label: '成功' },
  failure: { path: 'M8.5 8.5l7 7M15.5 8.5l-7 7', color: '#ff4d4f', label: '失败' },
  error: { path: 'M8.5 8.5l7 7M15.5 8.5l-7 7', color: '#ff4d4f', label: '错误' },
  warning: { path: 'M12 7v6M12 16.5v.5', color: '#faad14', label: '警告' },
};

function NoticeView({ type, text }: { type: NoticeType; text: string }) {
  const icon = NOTICE_ICON[type];
  return (
    <div className="qx-notice" role="alert" data-notice={type}>
      <svg viewBox="0 0 24 24" width="36" height="36" aria-label={icon.label}>
        <circle cx="12" cy="12" r="10" fill="none" stroke={icon.color} strokeWidth="1.8" />
        <path d={icon.path} fill="none" stroke={icon.color} strokeWidth="1.8" strokeLinecap="round" />
      </svg>
      <div className="qx-notice__text">{text}</div>
    </div>
  );
}

/**
 * How far above the frame's bottom the top-most bottom sheet reaches (0 without one), so a
 * toast stands clear of the sheet instead of over its title.
 */
function sheetReach(toast: Element): number {
  const frame = toast.closest('.qx-toast-layer')?.getBoundingClientRect();
  if (!frame) return 0;
  let top = Infinity;
  for (const modal of document.querySelectorAll('[role="dialog"], [aria-modal="true"]')) {
    // A sheet on a route hidden under a later page is not on the screen.
    if (modal.closest('[aria-hidden="true"]')) continue;
    const box = modal.getBoundingClientRect();
    // Bottom-anchored and not the whole height: a sheet, not a page-sized dialog.
    if (box.height === 0 || box.bottom < frame.bottom - 1 || box.top <= frame.top + 1) continue;
    top = Math.min(top, box.top);
  }
  return top === Infinity ? 0 : frame.bottom - top;
}

const TOAST_SHEET_GAP_PX = 12;

function ToastView({ content }: { content: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (ref.current) setLift(sheetReach(ref.current));
  }, [content]);
  return (
    <div
      ref={ref}
      className="qx-toast"
      role="status"
      style={lift > 0 ? { ['--qx-toast-lift' as string]: `${lift + TOAST_SHEET_GAP_PX}px` } : undefined}
    >
      {content}
    </div>
  );
}

const EntryView = observer(function EntryView({ entry }: { entry: DialogEntry }) {
  const className = `qx-dialog-entry qx-dialog-entry--${entry.alignment} qx-dialog-entry--${entry.kind}${
    entry.passThrough ? ' qx-dialog-entry--pass' : ''
  }`;
  let body;
  switch (entry.kind) {
    case 'loading':
      body = entry.content ?? <QxLoading />;
      break;
    case 'toast':
      body = <ToastView content={entry.content} />;
      break;
    case 'notice':
      body = <NoticeView type={entry.noticeType ?? 'success'} text={String(entry.content)} />;
      break;
    default:
      body = entry.content;
  }
  return (
    <div className={className} data-dialog-tag={entry.tag}>
      {entry.passThrough ? null : (
        <div
          className="qx-dialog-mask"
          style={{ background: entry.maskColor }}
          data-testid={entry.kind === 'custom' ? 'dialog-mask' : 'loading-mask'}
          onClick={() => QxDialog.maskTapped(entry)}
        />
      )}
      <div className="qx-dialog-body">{body}</div>
    </div>
  );
});

/**
 * Loading and custom dialogs over every screen; toasts and notices in a layer of their own above
 * every overlay (the call screen included), where touches pass through.
 */
export const DialogLayer = observer(function DialogLayer() {
  const entries = QxDialog.entries;
  return (
    <>
      <div className="qx-dialog-layer">
        {entries
          .filter((e) => !e.passThrough)
          .map((entry) => (
            <EntryView key={entry.id} entry={entry} />
          ))}
      </div>
      <div className="qx-toast-layer">
        {entries
          .filter((e) => e.passThrough)
          .map((entry) => (
            <EntryView key={entry.id} entry={entry} />
          ))}
      </div>
    </>
  );
});
