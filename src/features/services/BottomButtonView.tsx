import './ServiceSettings.css';

/** The order card's bar: a "查看详情" button at its right end. */
export function BottomButtonView({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div className="bottom-button-view">
      <button
        type="button"
        className="bottom-button-view__button"
        onClick={(e) => {
          // The bar sits on cards that open something themselves: one tap, one action.
          e.stopPropagation();
          onTap();
        }}
      >
        {title}
      </button>
    </div>
  );
}
