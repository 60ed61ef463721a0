import '@testing-library/jest-dom/vitest';
import 'vitest-canvas-mock';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { reduceMotion } from 'antd-mobile';
import { localServer } from '@/local-server/node';
import { resetWorld } from '@/local-server/world';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { installAntdRender } from '@/kit/dialog/antdRender';
import { closeNetCore, openNetCore } from './netCore';
import { resetSettle } from './settle';
import { resetChannels } from './channels';
import { TempFiles } from '@/platform/files/TempFiles';
import { PinTimer } from '@/app/tabs/pinTimer';
// As after a sign-in: the shell's parts of a session end with every sign-out.
import '@/app/logout/sessionSteps';
import { ServiceSettingDict } from '@/features/services/ServiceSettingDict';
import { UpgradeInstaller } from '@/platform/upgrade/UpgradeInstaller';
import { installLocalPorts } from '@/app/ports/localPorts';
import './chatListLayout';
import { preloadTransport } from '@/net/transport';

// Pages load lazily; on a busy machine the first render of a chunk can take longer than the
// library's one-second default, which made waits fail that are not about timing at all.
configure({ asyncUtilTimeout: 4000 });

installAntdRender();
reduceMotion();
// The app fetches its HTTP library with the first request; tests on fake clocks expect that
// request at once.
await preloadTransport();
installLocalPorts();

beforeAll(() => localServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  resetSettle();
  openNetCore();
});
afterEach(() => {
  cleanup();
  QxDialog.reset();
  localServer.resetHandlers();
  resetWorld();
  closeNetCore();
  resetChannels();
  TempFiles.clear();
  PinTimer.cancel();
  ServiceSettingDict.reset();
  UpgradeInstaller.reset();
});
afterAll(() => localServer.close());

// jsdom has no media queries; the chart library asks one for the pixel ratio as it loads.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
