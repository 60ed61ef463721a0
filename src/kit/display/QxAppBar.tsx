/*
 * Lays out a screen's top band in three slots: leading, middle and trailing. It holds no state;
 * the back button goes straight to `AppRoute.pop()`, so a screen has no prop here to step in
 * before it is popped.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppRoute } from '@/kit/route/AppRoute';
import arrowBack from '@/kit/assets/image/arrow_back_ios.png';
import './QxAppBar.css';
import { visibleText } from '@/kit/helper/visibleText';

export interface QxAppBarProps {
  /**
   * The leading slot is rendered either way; just the button inside it comes and goes.
   */
  showBack?: boolean;
  /**
   * Ignored when `tabBar` is given. With neither, an empty heading is rendered.
   */
  title?: string;
  tabBar?: ReactNode;
  action?: ReactNode;
  /**
   * Set inline on the header element, so it wins over an ordinary stylesheet rule.
   */
  backgroundColor?: string;
  /** Toolbar height in logical pixels (56 unless a screen asks otherwise). */
  toolbarHeight?: number | string;
}

/** The top band of a screen: back arrow, centred title (or tab bar), trailing action. */
export function QxAppBar({
  showBack = false,
  title,
  tabBar,
  action,
  backgroundColor = '#ffffff',
  toolbarHeight = 56,
}: QxAppBarProps) {
  const style: CSSProperties = { backgroundColor };
  return (
    <header className="qx-app-bar" style={style}>
      <div className="qx-app-bar__toolbar" style={{ height: toolbarHeight }}>
        <div className="qx-app-bar__leading">
          {showBack ? (
            <button type="button" className="qx-app-bar__back" aria-label="返回" onClick={() => AppRoute.pop()}>
              <img src={arrowBack} alt="" />
            </button>
          ) : null}
        </div>
        <div className="qx-app-bar__middle">
          {tabBar ?? <h1 className="qx-app-bar__title">{visibleText(title ?? '')}</h1>}
        </div>
        <div className="qx-app-bar__trailing">{action}</div>
      </div>
    </header>
  );
}
