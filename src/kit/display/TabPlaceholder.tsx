import type { ReactNode } from 'react';
import { QxAppBar } from './QxAppBar';
import './TabPlaceholder.css';

/** The frame of a tab page that is not built yet: its title bar and a short note. */
export function TabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="tab-placeholder">
      <QxAppBar title={title} />
      <div className="tab-placeholder__body">{children ?? <p className="tab-placeholder__note">页面建设中</p>}</div>
    </div>
  );
}
