import { useState, type ReactNode } from 'react';
import arrowBack from '@/kit/assets/image/arrow_back_ios.png';
import { AppRoute } from '@/kit/route/AppRoute';
import './components.css';

export interface BaseAppBarProps {
  title: string;
  action?: ReactNode;
  /** Replaces the back button. */
  leading?: ReactNode;
  /** What the back button does; pops the page when absent. */
  onBack?: () => void;
  /** Marks the bar for a shared-element page transition under the tag "QxAppBar". */
  hero?: boolean;
}

/** The title bar of most pages: white, a centred black title, a back arrow, one action at the right. */
export function BaseAppBar({ title, action, leading, onBack, hero = false }: BaseAppBarProps) {
  // The title is the one the bar was created with; later titles do not change it.
  const [shownTitle] = useState(title);
  return (
    <header className="base-app-bar" data-hero={hero ? 'QxAppBar' : undefined}>
      <div className="base-app-bar__toolbar">
        <div className="base-app-bar__leading">
          {leading ?? (
            <button
              type="button"
              className="base-app-bar__back"
              aria-label="返回"
              onClick={() => (onBack ? onBack() : AppRoute.pop())}
            >
              <img src={arrowBack} alt="" />
            </button>
          )}
        </div>
        <h1 className="base-app-bar__title">{shownTitle}</h1>
        <div className="base-app-bar__action">{action}</div>
      </div>
    </header>
  );
}
