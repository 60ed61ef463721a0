import { placeholderPage } from '../../app/deeplink/PlaceholderPage';
import type { DoctorDetailInfoEntity } from '../../common/DoctorDetailInfoEntity';

// The profile pages, loaded on first use; other features and the app open them from here.
export const PersonInfoPage = placeholderPage<object>('PersonInfoPage');
export const SignatureBandPage = placeholderPage<object>('SignatureBandPage');
export const QualificationResultPage = placeholderPage<{ source?: string }>('QualificationResultPage');
export const QualificationLookPage = placeholderPage<{ bean: DoctorDetailInfoEntity }>('QualificationLookPage');
