import { lazyPage } from '../kit/route/pageType';
import { registerNamedRoute } from '../kit/route/NavigatorHost';

export const LoginPage = lazyPage<{ initialText?: string }>('LoginPage', () => import('./login/LoginPage'));
export const AgreementPage = lazyPage<{ path: string; title: string }>(
  'AgreementPage',
  () => import('./webpage/AgreementPage'),
);
export const WebViewPage = lazyPage<{ title: string; url: string }>(
  'WebViewPage',
  () => import('./webpage/WebViewPage'),
);
export const KitGalleryPage = lazyPage('KitGalleryPage', () => import('./kit-gallery/KitGalleryPage'));
export const KitDemoDetailPage = lazyPage<{ depth: number }>(
  'KitDemoDetailPage',
  () => import('./kit-gallery/KitDemoDetailPage'),
);

/** The application's named-route table. */
export function registerNamedRoutes(): void {
  registerNamedRoute('/loginPage', () => <LoginPage initialText="" />);
}
