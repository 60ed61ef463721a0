import { StrictMode, type ErrorInfo } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { rootNavigator } from './app/rootNavigator';
import { FirstPage, registerNamedRoutes } from './app/routes';
import { StartupGate } from './app/startup/StartupGate';
import type { PageComponent } from './kit/route/pageType';
import { RouteEntry } from './kit/route/RouteEntry';
import { bindBrowserBack } from './kit/route/backAction';
import { MaskGuideNavigatorObserver } from './kit/guide/MaskGuideNavigatorObserver';
import { BaseSp, SpKey } from './platform/preferences/BaseSp';
import { HttpUtils } from './net/HttpUtils';
import { Env } from './env/Env';
import './app/frame.css';
import './app/app.css';

// Errors of rendering go to the crash catcher once it is installed (not on the first launch);
// until then React's own handling stands.
let reportRenderError: ((error: unknown, info: ErrorInfo) => void) | undefined;
const rootOptions: RootOptions = {
  onCaughtError: (error, info) => (reportRenderError ? reportRenderError(error, info) : console.error(error)),
  onUncaughtError: (error, info) => (reportRenderError ? reportRenderError(error, info) : reportError(error)),
};

function paintRoot(Home: PageComponent): void {
  registerNamedRoutes();
  rootNavigator.resetTo([new RouteEntry({ name: '/' + Home.pageName, element: <Home /> })]);
  bindBrowserBack(rootNavigator);
  rootNavigator.addObserver(new MaskGuideNavigatorObserver());
  createRoot(document.getElementById('root')!, rootOptions).render(
    <StrictMode>
      <MyApp navigator={rootNavigator} />
    </StrictMode>,
  );
}

// Local mode also opens on the kit gallery ("/?kit"), the showcase of the shared components;
// a real build has no gallery.
const showsKit = !import.meta.env.VITE_API_BASE_URL && new URLSearchParams(location.search).has('kit');
let kitGallery: PageComponent | undefined;

async function startUp(): Promise<void> {
  // Written out, not through `isLocalMode`, so a build for a real server drops the emulation
  // and the in-memory stand-ins, and a local build the real adapters.
  if (!import.meta.env.VITE_API_BASE_URL) {
    const { installLocalPorts } = await import('./app/ports/localPorts');
    installLocalPorts({ downloadStepMs: 300 });
    const { startLocalServer } = await import('./local-server/browser');
    await startLocalServer();
    if (showsKit) kitGallery = (await import('./app/kit-gallery/routes')).KitGalleryPage;
  }
  // The real adapters are fetched while the stored settings open, not before them: nothing of
  // the settings or the HTTP setup needs them.
  const realPorts = import.meta.env.VITE_API_BASE_URL ? import('./app/ports/realPorts') : undefined;
  await BaseSp.onInit();
  (await realPorts)?.installRealPorts();
  HttpUtils.onInit();
  if (BaseSp.getBool(SpKey.isFirstOpen, true)) return;
  await (await import('./app/startup/deferredStartSteps')).runDeferredStartSteps();
  // The crash catcher sends with an HTTP client of its own: it loads once the first launch is over.
  const { Catcher, CatcherUtil } = await import('./app/catcher/CatcherUtil');
  const catcher = new Catcher(
    import.meta.env.DEV
      ? CatcherUtil.debugOptions(() => Env._prodConfig.apiBaseUrl)
      : CatcherUtil.releaseOptions(() => Env._prodConfig.apiBaseUrl),
  );
  catcher.install(window);
  reportRenderError = (error, info) => void catcher.report(error, info.componentStack ?? undefined);
}

// The splash paints first, before the ports and the emulated server; nothing it shows needs
// them. The gallery is no first screen: it shows once start-up is done.
const openGate = StartupGate.hold();
if (!showsKit) paintRoot(FirstPage);
void startUp()
  .then(() => {
    if (kitGallery) paintRoot(kitGallery);
  })
  .finally(openGate);
