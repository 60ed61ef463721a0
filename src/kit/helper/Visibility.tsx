import type { ReactNode } from 'react';

/** Shows its child only while `visible`; `ListExtension.divide` skips hidden ones. */
export function Visibility({ visible, children }: { visible: boolean; children?: ReactNode }) {
  return visible ? <>{children}</> : null;
}

/** Keeps its child mounted but not shown while `offstage`. */
export function Offstage({ offstage, children }: { offstage: boolean; children?: ReactNode }) {
  return <div style={offstage ? { display: 'none' } : { display: 'contents' }}>{children}</div>;
}
