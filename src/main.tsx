import { StrictMode, type ErrorInfo } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';
import { installAntdRender } from './kit/dialog/antdRender';
import { MyApp } from './app/MyApp';
import { rootNavigator } from './app/rootNavigator';
import { FirstPage, registerNamedRoutes } from './app/routes';
import type { PageComponent } from './kit/route/pageType';
import { RouteEntry } from './kit/route/RouteEntry';
import { bindBrowserBack } from './kit/route/backAction';
import { MaskGuideNavigatorObserver } from './kit/guide/MaskGuideNavigatorObserver';
import { BaseSp, SpKey } from './common/BaseSp';
import { HttpUtils } from './net/HttpUtils';
import { AppInfoUtil } from './app/env/AppInfoUtil';
import { Env } from './env/Env';
import { QxUmengUtils } from './app/push/QxUmengUtils';
import { QxTimManager } from './features/messaging/im/QxTimManager';
import { Catcher, CatcherUtil } from './app/catcher/CatcherUtil';
import './app/logout/sessionSteps';
import './app/frame.css';
import './app/app.css';

installAntdRender();

// Local mode also opens on the kit gallery ("/?kit"), the showcase of the shared components;
// a real build has no gallery.
let home: PageComponent = FirstPage;

function runApp(options: RootOptions = {}): void {
  registerNamedRoutes();
  const Home = home;
  rootNavigator.resetTo([new RouteEntry({ name: '/' + Home.pageName, element: <Home /> })]);
  bindBrowserBack(rootNavigator);
  rootNavigator.addObserver(new MaskGuideNavigatorObserver());
  createRoot(document.getElementById('root')!, options).render(
    <StrictMode>
      <MyApp navigator={rootNavigator} />
    </StrictMode>,
  );
}

async function main(): Promise<void> {
  // Written out, not through `isLocalMode`, so a build for a real server drops the emulation
  // and the in-memory stand-ins, and a local build the real adapters.
  if (!import.meta.env.VITE_API_BASE_URL) {
    const { installLocalPorts } = await import('./app/ports/localPorts');
    installLocalPorts({ downloadStepMs: 300 });
    const { startLocalServer } = await import('./local-server/browser');
    await startLocalServer();
    if (new URLSearchParams(location.search).has('kit'))
      home = (await import('./app/kit-gallery/routes')).KitGalleryPage;
  } else {
    const { installRealPorts } = await import('./app/ports/realPorts');
    installRealPorts();
  }
  await BaseSp.onInit();
  HttpUtils.onInit();
  if (!BaseSp.getBool(SpKey.isFirstOpen, true)) {
    await AppInfoUtil.onInit();
    void QxUmengUtils.init();
    await QxTimManager.getInstance.initTIMSDK();
  }
  if (BaseSp.getBool(SpKey.isFirstOpen, true)) {
    runApp();
    return;
  }
  const catcher = new Catcher(
    import.meta.env.DEV
      ? CatcherUtil.debugOptions(() => Env._prodConfig.apiBaseUrl)
      : CatcherUtil.releaseOptions(() => Env._prodConfig.apiBaseUrl),
  );
  catcher.install(window);
  const onRenderError = (error: unknown, info: ErrorInfo) =>
    void catcher.report(error, info.componentStack ?? undefined);
  runApp({ onCaughtError: onRenderError, onUncaughtError: onRenderError });
}

void main();
