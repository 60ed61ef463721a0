import { observer } from 'mobx-react-lite';
import { QxLoading } from '../display/QxLoading';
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
      body = (
        <div className="qx-toast" role="status">
          {entry.content}
        </div>
      );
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

/** Loading, toasts, notices and custom dialogs over every screen. */
export const DialogLayer = observer(function DialogLayer() {
  return (
    <div className="qx-dialog-layer">
      {QxDialog.entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
});
