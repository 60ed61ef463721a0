import './ServiceSettings.css';

/** The order card's bar: a "查看详情" button at its right end. */
export function BottomButtonView({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div className="bottom-button-view">
      <button type="button" className="bottom-button-view__button" onClick={onTap}>
        {title}
      </button>
    </div>
  );
}
