/*
 * Checks that two quick taps on the first-password screen lead on to the tabs only once. Each case
 * starts both actions on one SetPasswordState, then counts the requests that the next step sends
 * to the local server.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { definePage } from '@/kit/route/pageType';
import { localServer } from '@/local-server/node';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { registerNamedRoutes } from '@/app/routes';
import { DeviceTokenCtrl } from './DeviceTokenCtrl';
import { SetPasswordState } from './SetPasswordPage';

const Start = definePage('SetPasswordStart', () => <div>start</div>);
const names = (nav: { routes: { name: string }[] }) => nav.routes.map((r) => r.name);

/**
 * The returned array keeps filling after the call, so it has to be set up before the taps. The
 * listener sits on the shared server and stays until afterEach removes it.
 */
function countRequests(pathEnd: string): string[] {
  const seen: string[] = [];
  localServer.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith(pathEnd)) seen.push(request.url);
  });
  return seen;
}

describe('first-password screen', () => {
  beforeEach(() => registerNamedRoutes());
  afterEach(() => {
    localServer.events.removeAllListeners();
  });

  it.each([
    ['"跳过" twice', (s: SetPasswordState) => [s.skip(), s.skip()]],
    ['"确 认" then "跳过"', (s: SetPasswordState) => [s.setNewPaw('abc123!@', 'abc123!@', () => true), s.skip()]],
  ])('%s while the first is under way leads on once', async (_label, tap) => {
    await signInSeedDoctor();
    await UserInfoController.ctrl.getCurrentLoginUser();
    // The next step binds a device only when a token is held; without this line there would be no
    // bind request to count.
    DeviceTokenCtrl.ctrl.deviceToken = 'device-token-1';
    const binds = countRequests('/halden-admin/admin/userDevice/bindUserDevice/v1.0');
    const sigs = countRequests('/halden-third/TencentIM/getUserSig/v1.0');
    const { navigator } = renderApp(<Start />);
    const state = new SetPasswordState();
    // tap calls both actions synchronously, so the second starts before the first has had an
    // answer.
    await act(() => Promise.all(tap(state)));
    await waitFor(() => expect(names(navigator)).toEqual(['/Tabs']));
    expect(binds).toHaveLength(1);
    expect(sigs).toHaveLength(1);
  });
});
