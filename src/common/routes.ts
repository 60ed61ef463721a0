import { lazyPage } from '@/kit/route/pageType';

// The web pages every layer above may open.
export const AgreementPage = lazyPage<{ path: string; title: string }>(
  'AgreementPage',
  () => import('./webpage/AgreementPage'),
);
export const WebViewPage = lazyPage<{ title: string; url: string }>(
  'WebViewPage',
  () => import('./webpage/WebViewPage'),
);
