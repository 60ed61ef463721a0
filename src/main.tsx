import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from './kit/dialog/antdRender';
import { AppRoot } from './app/AppRoot';
import { rootNavigator } from './app/rootNavigator';
import { isLocalMode } from './app/localMode';
import { KitGalleryPage, registerNamedRoutes } from './app/routes';
import { RouteEntry } from './kit/route/RouteEntry';
import { bindBrowserBack } from './kit/route/backAction';
import { MaskGuideNavigatorObserver } from './kit/guide/MaskGuideNavigatorObserver';
import './app/frame.css';
import './app/app.css';

installAntdRender();

async function main(): Promise<void> {
  if (isLocalMode) {
    const { startLocalServer } = await import('./local-server/browser');
    await startLocalServer();
  }
  registerNamedRoutes();
  rootNavigator.resetTo([new RouteEntry({ name: '/' + KitGalleryPage.pageName, element: <KitGalleryPage /> })]);
  bindBrowserBack(rootNavigator);
  rootNavigator.addObserver(new MaskGuideNavigatorObserver());
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot navigator={rootNavigator} />
    </StrictMode>,
  );
}

void main();
