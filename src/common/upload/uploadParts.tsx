import type { CSSProperties, KeyboardEvent } from 'react';
import { PermissionHander, QxPermissionStatus } from '@/common/PermissionHander';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { pt } from '@/kit/size';
import { NavigatorHost } from '@/kit/route/NavigatorHost';
import type { RouteEntry } from '@/kit/route/RouteEntry';
import { closeOwnPage } from '@/kit/route/useCloseOwnPage';

/** The tiles' default side: 76 design points. */
export const defaultSize = 76;
/** The delete button's side. */
export const iconSize = 15;

/** Activation by Enter or Space for a tile that is not a button element. */
export function onActivate(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      action();
    }
  };
}

/** Asks for the photos-and-camera access; when granted, opens the "添加图片" sheet. */
export async function openAddImageSheet(onGallery: () => void, onCamera: () => void): Promise<void> {
  if (!(await new PermissionHander().permissionApply(QxPermissionStatus.photosAndCammer))) return;
  QxBottomSheet.show(
    <div className="upload-sheet">
      <button type="button" className="upload-sheet__entry" onClick={onGallery}>
        上传图片
      </button>
      <div className="upload-sheet__divider" role="separator" />
      <button type="button" className="upload-sheet__entry" onClick={onCamera}>
        拍照
      </button>
    </div>,
    '添加图片',
    { showConfirm: false },
  );
  // The sheet's own route: an upload that ends later closes this sheet, never another one.
  addImageSheet = NavigatorHost.current?.top;
}

let addImageSheet: RouteEntry | undefined;

/** Closes the "添加图片" sheet while it is still the top route. */
export function closeAddImageSheet(): void {
  closeOwnPage(addImageSheet);
}

/** The add tile: a dashed, light grey box holding an icon and an optional caption. */
export function AddTile(props: {
  width: number;
  height: number;
  icon: string;
  label: string;
  caption?: string;
  onTap: () => void;
}) {
  return (
    <div
      className="upload-add"
      role="button"
      tabIndex={0}
      aria-label={props.label}
      style={{ width: pt(props.width), height: pt(props.height) }}
      onClick={props.onTap}
      onKeyDown={onActivate(props.onTap)}
    >
      <svg className="upload-add__border" aria-hidden="true">
        <rect className="upload-add__rect" width="100%" height="100%" strokeDasharray="8 6" />
      </svg>
      <img className="upload-add__icon" src={props.icon} alt="" />
      {props.caption ? <span className="upload-add__caption">{props.caption}</span> : null}
    </div>
  );
}

/** The small round delete button at a picture's top right. */
export function DeleteButton(props: { onTap: () => void; className: string; style?: CSSProperties }) {
  return (
    <span
      className={`upload-delete ${props.className}`}
      role="button"
      tabIndex={0}
      aria-label="删除图片"
      style={{ width: pt(iconSize), height: pt(iconSize), ...props.style }}
      onClick={(e) => {
        e.stopPropagation();
        props.onTap();
      }}
      onKeyDown={onActivate(props.onTap)}
    >
      <svg viewBox="0 0 10 10" aria-hidden="true">
        <path d="M2.5 2.5l5 5M7.5 2.5l-5 5" stroke="#fff" strokeWidth="1.3" strokeLinecap="round" />
      </svg>
    </span>
  );
}
