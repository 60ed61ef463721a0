import { lazyPage } from '@/kit/route/pageType';

// Local mode's gallery of the shared components; only local mode loads this table, so a real
// build emits none of its pages.
export const KitGalleryPage = lazyPage('KitGalleryPage', () => import('./KitGalleryPage'));
export const KitDemoDetailPage = lazyPage<{ depth: number }>('KitDemoDetailPage', () => import('./KitDemoDetailPage'));
export const KitGalleryPrescriptionPage = lazyPage(
  'KitGalleryPrescriptionPage',
  () => import('./KitGalleryPrescriptionPage'),
);
