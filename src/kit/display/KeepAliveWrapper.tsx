import { createContext, useContext, type ReactNode } from 'react';
import './KeepAliveWrapper.css';

export interface KeepAliveWrapperProps {
  keepAlive?: boolean;
  /**
   * Whether its page is the one shown. A page view passes false for pages scrolled out of
   * sight; with `keepAlive` they stay mounted and running, only hidden; without it they go.
   */
  active?: boolean;
  children: ReactNode;
}

const Shown = createContext(true);

/**
 * Whether the kept-alive page holding the caller is in sight; what only a viewer wants (a
 * carousel's turning) can rest while it is not.
 */
export function useKeepAliveShown(): boolean {
  return useContext(Shown);
}

/**
 * Keeps a page of a page view or list alive while it is out of sight. The page stays mounted
 * with its effects running, and keeps its layout: hidden from sight, taps, focus and the
 * accessibility tree rather than taken out of the layout, so its scroll positions and measured
 * rows are as it left them when it is shown again. (React's hidden activity would run every
 * effect's clean-up and then its start again on each return, loads included.)
 */
export function KeepAliveWrapper({ keepAlive = true, active = true, children }: KeepAliveWrapperProps) {
  if (!active && !keepAlive) return null;
  return (
    <Shown.Provider value={active}>
      <div className="qx-keep-alive" hidden={!active} inert={!active}>
        {children}
      </div>
    </Shown.Provider>
  );
}
