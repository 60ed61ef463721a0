import { placeholderPage } from '../../app/deeplink/PlaceholderPage';
import { lazyPage } from '../../kit/route/pageType';
import type { DoctorDetailInfoEntity } from '../../common/DoctorDetailInfoEntity';

// The profile pages, loaded on first use; other features and the app open them from here.
export const PersonInfoPage = placeholderPage<object>('PersonInfoPage');
export const SignatureBandPage = lazyPage('SignatureBandPage', () => import('./signature/SignatureBandPage'));
export const QualificationResultPage = placeholderPage<{ source?: string }>('QualificationResultPage');
export const QualificationLookPage = placeholderPage<{ bean: DoctorDetailInfoEntity }>('QualificationLookPage');
