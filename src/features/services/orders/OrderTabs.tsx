/**
 * Draws the status tabs and reports the status of a tapped one. It keeps no selection itself: the
 * highlight moves when the caller passes a new status. Statuses serve as React keys, so they must
 * be unique within a set.
 */
export interface OrderTab {
  label: string;
  /** The status the tab filters by. */
  status: number;
}

/** The status tabs over an order list. */
export function OrderTabs({
  tabs,
  status,
  onChange,
}: {
  tabs: readonly OrderTab[];
  status: number;
  onChange: (status: number) => void;
}) {
  return (
    <div className="order-tabs" role="tablist">
      {tabs.map((tab) => (
        <button
          key={tab.status}
          type="button"
          role="tab"
          aria-selected={tab.status === status}
          className={`order-tabs__tab${tab.status === status ? ' order-tabs__tab--on' : ''}`}
          onClick={() => onChange(tab.status)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
