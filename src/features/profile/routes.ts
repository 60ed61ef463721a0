import { createElement } from 'react';
import type { DoctorDetailInfoEntity } from '@/common/DoctorDetailInfoEntity';
import { AppRoute } from '@/kit/route/AppRoute';
import { lazyPage } from '@/kit/route/pageType';
import { SignatureFullScreen } from './signature/SignatureFullScreen';

// The profile pages, loaded on first use; other features and the app open them from here.
export const PersonInfoEditPage = lazyPage<{ isJoinNewOrg: boolean }>(
  'PersonInfoEditPage',
  () => import('./personInfoEdit/PersonInfoEditPage'),
);
export const PersonInfoPage = lazyPage('PersonInfoPage', () => import('./info/PersonInfoPage'));
export const SignatureBandPage = lazyPage('SignatureBandPage', () => import('./signature/SignatureBandPage'));

/** Opens the signature page from a tap: full screen is asked for in the tap, the turn on the page. */
export function openSignatureBandPage(): Promise<unknown> {
  SignatureFullScreen.request();
  return AppRoute.to(createElement(SignatureBandPage));
}
export const QualificationResultPage = lazyPage<{ source?: string }>(
  'QualificationResultPage',
  () => import('./review/QualificationResultPage'),
);
export const QualificationLookPage = lazyPage<{ bean: DoctorDetailInfoEntity }>(
  'QualificationLookPage',
  () => import('./review/QualificationLookPage'),
);
export const QualificationPage = lazyPage('QualificationPage', () => import('./qualification/QualificationPage'));
