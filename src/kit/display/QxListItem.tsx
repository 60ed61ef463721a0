import type { ReactNode } from 'react';
import { pt } from '@/kit/size';
import './display.css';

export interface QxListItemProps {
  title: string;
  value?: string;
  trailing?: ReactNode;
  onTap?: () => void;
}

/** A form row: title at the left, then a tappable area with the right-aligned value and a trailing view. */
export function QxListItem({ title, value, trailing, onTap }: QxListItemProps) {
  return (
    <div className="qx-list-item">
      <span className="qx-list-item__title">{title}</span>
      <div aria-hidden style={{ width: pt(4), flex: 'none' }} />
      <div className="qx-list-item__tap" role={onTap ? 'button' : undefined} onClick={onTap}>
        {value === undefined ? null : <span className="qx-list-item__value">{value}</span>}
        {trailing}
      </div>
    </div>
  );
}
