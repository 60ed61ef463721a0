/*
 * Shows a heading and one button; a tap opens the lazily loaded prescription page through AppRoute
 * without waiting for its outcome.
 */
import { AppRoute } from '@/kit/route/AppRoute';
import { KitGalleryPrescriptionPage } from './routes';

/** Opens the host of the prescription blocks. */
export function KitGalleryPrescriptionSection() {
  return (
    <section className="kit-gallery-prescription" aria-label="处方组件">
      <h2>处方组件</h2>
      <button type="button" onClick={() => void AppRoute.to(<KitGalleryPrescriptionPage />)}>
        打开处方组件
      </button>
    </section>
  );
}
