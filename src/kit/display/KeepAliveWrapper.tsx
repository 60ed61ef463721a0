import { Activity, type ReactNode } from 'react';

export interface KeepAliveWrapperProps {
  keepAlive?: boolean;
  /**
   * Whether its page is the one shown. A page view passes false for pages scrolled out of
   * sight; with `keepAlive` they stay mounted (state kept, effects paused), without it they go.
   */
  active?: boolean;
  children: ReactNode;
}

/** Keeps a page of a page view or list alive while it is out of sight. */
export function KeepAliveWrapper({ keepAlive = true, active = true, children }: KeepAliveWrapperProps) {
  if (active) return <Activity mode="visible">{children}</Activity>;
  if (!keepAlive) return null;
  return <Activity mode="hidden">{children}</Activity>;
}
