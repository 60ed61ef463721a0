/** How a count shows on a tab: nothing at 0, a circle up to 9, a pill from 10, "99+" from 100. */
export function badgeOf(count: number): { text: string; shape: 'circle' | 'pill' } | undefined {
  if (!(count >= 1)) return undefined;
  return { text: count >= 100 ? '99+' : String(count), shape: count <= 9 ? 'circle' : 'pill' };
}

/** The red count over a tab icon's upper right. */
export function TabBadge({ count }: { count: number }) {
  const badge = badgeOf(count);
  if (!badge) return null;
  return (
    <span className={`tabs-bar__badge tabs-bar__badge--${badge.shape}`} data-testid="tab-badge">
      {badge.text}
    </span>
  );
}
