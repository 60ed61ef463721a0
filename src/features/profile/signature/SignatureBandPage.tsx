/*
 * Lays out the signature page around its controller: the stored picture or the drawing pad on top,
 * hints and the two buttons below. The controller's `open()` is handed over as the start step, the
 * pad reports its surface and finished strokes back to the controller, and the buttons call
 * `clear()` and `save()`. The controller's observable fields decide what is shown.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { usePageCtrl } from '@/kit/route/pageScope';
import { SignatureBandCtrl, type SignatureSurface } from './SignatureBandCtrl';
import { SignaturePadView } from './SignaturePadView';
import './SignatureBandPage.css';

/** Where the doctor hand-writes the signature that prescriptions carry, in landscape. */
function SignatureBandPage() {
  const ctrl = usePageCtrl(SignatureBandCtrl, () => new SignatureBandCtrl(), { start: (c) => c.open() });
  // Both callbacks must keep their identity between renders: the pad's effect depends on them, and
  // a new one would tear the pad down and build an empty one, losing the strokes.
  const onReady = useCallback((surface: SignatureSurface | null) => ctrl.attach(surface), [ctrl]);
  const onDrawEnd = useCallback(() => ctrl.onDrawEnd(), [ctrl]);

  return (
    <div className={`signature-band signature-band--${ctrl.layout}`} data-testid="signature-band">
      <BaseAppBar title="医生签名" />
      <main className="signature-band__body">
        <div className="signature-band__card">
          <div className="signature-band__area">
            {ctrl.hasSignFile && ctrl.signUrl ? (
              <img className="signature-band__stored" src={ctrl.signUrl} alt="已保存的签名" />
            ) : (
              <SignaturePadView onReady={onReady} onDrawEnd={onDrawEnd} turned={ctrl.layout === 'turned'} />
            )}
          </div>
          <div className="signature-band__actions">
            <div className="signature-band__hint">
              <p>请在上方空白处手写您的签名</p>
              <p>签名将用于开具的处方医生名字填写处</p>
            </div>
            <div className="signature-band__buttons">
              <button type="button" className="signature-band__clear" onClick={() => ctrl.clear()}>
                清除重写
              </button>
              <button
                type="button"
                className="signature-band__save"
                disabled={!ctrl.isDrawn}
                onClick={() => void ctrl.save()}
              >
                确定
              </button>
            </div>
          </div>
        </div>
      </main>
    </div>
  );
}

/**
 * `observer` makes the page re-render when a controller field it read changes; the default export
 * is what the lazy route loads.
 */
export default observer(SignatureBandPage);
