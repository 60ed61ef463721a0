import './QxLoading.css';

/** The loading overlay's view: a blurred dark box around the loading animation. */
export function QxLoading() {
  return (
    <div className="qx-loading" role="status" aria-label="加载中">
      <div className="qx-loading__animation" aria-hidden>
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}
