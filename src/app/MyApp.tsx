import { useEffect } from 'react';
import { LanguageCtrl } from '@/common/LanguageCtrl';
import { NetController } from '@/common/NetController';
import { PermissionHander } from '@/common/PermissionHander';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import type { Navigator } from '@/kit/route/Navigator';
import { AppRoot } from './AppRoot';
import splash from './assets/images/start_page.jpg';
import { AppInfoUtil } from './env/AppInfoUtil';
import { StartupGate } from './startup/StartupGate';

let initialised = false;

/** Once the root exists and start-up is done: the steps that follow its first frame. */
function onRootInit(): void {
  if (initialised) return;
  initialised = true;
  const img = new Image();
  img.src = splash;
  LogUtil.init({ debug: true, lineLength: 128 });
  LanguageCtrl.ctrl.getLanguage();
  // Portrait only where the browser lets a page choose; elsewhere the manifest's orientation holds.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait').catch(() => undefined);
  NetController.put();
  PermissionHander.setAppNameSource(() => AppInfoUtil.packageInfo?.appName ?? document.title);
}

/** The root of the application. */
export function MyApp({ navigator }: { navigator: Navigator }) {
  // The doctor store exists before anything reads it.
  void UserInfoController.ctrl;
  useEffect(() => {
    // The root paints with the splash, before start-up has installed the ports these steps use.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    void StartupGate.ready.then(() => {
      if (live) timer = setTimeout(onRootInit, 0);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return <AppRoot navigator={navigator} />;
}
