import { pt } from '@/kit/size';
import { lazyLottie } from './lazyLottie';
import './QxLoading.css';

const LoadingAnimation = lazyLottie(() => import('@/assets/lotties/qx_loading.json'));

const fallback = (
  <div className="qx-loading__fallback" aria-hidden>
    <span />
    <span />
    <span />
  </div>
);

/** The loading overlay's view: a blurred dark box around the loading animation and an optional text. */
export function QxLoading({ text }: { text?: string }) {
  return (
    <div className="qx-loading" role="status" aria-label={text ?? '加载中'}>
      <div className="qx-loading__animation" style={{ width: pt(75), height: pt(75) }} aria-hidden>
        <LoadingAnimation fallback={fallback} style={{ width: '100%', height: '100%' }} />
      </div>
      {text === undefined ? null : <div className="qx-loading__text">{text}</div>}
    </div>
  );
}
