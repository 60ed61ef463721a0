/*
 * Exercises what follows an accepted sign-in and what a sign-out leaves behind, using the emulated
 * server, in-memory connectivity and an in-memory socket hub. A typical case signs in the seed
 * doctor, renders a one-page app, calls LoginUtil or LogoutUtil inside act, and then checks the
 * route stack together with stored values and singletons. Setup order matters: server records and
 * connectivity are changed before the sign-in or action that reads them, and request listeners are
 * attached only once earlier traffic is over.
 */
import { act, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { ImStatusCtrl } from '@/features/messaging/im/ImStatusCtrl';
import { QxTimManager } from '@/features/messaging/im/QxTimManager';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { LocalDoctors, SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail } from '@/local-server/envelope';
import { LocalLogin } from '@/local-server/login';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { ConnectivityResult } from '@/platform/connectivity/ConnectivityPort';
import { MemoryConnectivity } from '@/platform/connectivity/MemoryConnectivity';
import { memorySocketHub } from '@/platform/socket/MemorySocketHub';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { LogoutUtil } from '@/common/session/LogoutUtil';
import { registerNamedRoutes } from '@/app/routes';
import { PinTimer } from '@/app/tabs/pinTimer';
import { DeepLinkGate } from '@/app/deeplink/DeepLinkGate';
import { DeviceTokenCtrl } from './DeviceTokenCtrl';
import { LoginLoadingCtrl } from './LoginLoadingCtrl';
import { LoginUtil } from './LoginUtil';

/**
 * A neutral starting page: a stack that still reads /FirstPage proves that no navigation took
 * place.
 */
const Start = definePage('FirstPage', () => <div>start</div>);
/**
 * Gives the whole stack, so comparing with a one-element list also proves that the pages below
 * were removed.
 */
const names = (nav: { routes: { name: string }[] }) => nav.routes.map((r) => r.name);

/**
 * Signing in stores the session only; the second call loads the doctor's record, which nextAction
 * needs in order to decide on the next page.
 */
async function signedInWithRecord() {
  await signInSeedDoctor();
  await UserInfoController.ctrl.getCurrentLoginUser();
}

describe('next-step rule', () => {
  // The rule navigates by route name, so the table has to be registered before each case.
  beforeEach(() => registerNamedRoutes());

  it('binds the device token first, then logs in to messaging, opens the socket and enters the tabs alone', async () => {
    await signedInWithRecord();
    // Set by hand in place of push registration; it must be present before nextAction runs, for
    // that is when it is bound.
    DeviceTokenCtrl.ctrl.deviceToken = 'device-token-1';
    const { navigator } = renderApp(<Start />);
    await act(() => LoginUtil.nextAction());
    expect(LocalLogin.deviceOf(SEED_DOCTOR_ID)).toBe('device-token-1');
    expect(ImStatusCtrl.ctrl.imInitialized).toBe(true);
    expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(true);
    // Polled, because the socket connects and the route changes after nextAction itself has
    // settled.
    await waitFor(() => expect(memorySocketHub.connections).toHaveLength(1));
    await waitFor(() => expect(names(navigator)).toEqual(['/Tabs']));
    expect(QxDialog.isLoading).toBe(false);
  });

  // Columns are the title, the network kind, the doctor's orgId and the expected stack. Both null
  // and an empty string count as having no organisation, and without a network the missing
  // organisation does not hold the doctor back from the tabs.
  it.each([
    ['on Wi-Fi, without an organisation', ConnectivityResult.wifi, null, ['/PersonInfoEditPage']],
    ['on a mobile network, without an organisation', ConnectivityResult.mobile, '', ['/PersonInfoEditPage']],
    ['with no network, without an organisation', ConnectivityResult.none, null, ['/Tabs']],
    ['on Wi-Fi, with an organisation', ConnectivityResult.wifi, '1001', ['/Tabs']],
  ])('%s', async (_label, kind, orgId, expected) => {
    Connectivity.install(new MemoryConnectivity(kind));
    // Changed on the server's record before signedInWithRecord, because the client copy loaded
    // there is what the rule looks at.
    LocalDoctors.get(SEED_DOCTOR_ID)!.record.orgId = orgId;
    await signedInWithRecord();
    const { navigator } = renderApp(<Start />);
    await act(() => LoginUtil.nextAction());
    await waitFor(() => expect(names(navigator)).toEqual(expected));
  });

  it('a role switch logs messaging out before logging in again', async () => {
    await signedInWithRecord();
    renderApp(<Start />);
    await act(() => LoginUtil.nextAction());
    // The spies go in after the first nextAction, so the list records only the calls made by the
    // role switch.
    const im = QxTimManager.getInstance;
    const order: string[] = [];
    vi.spyOn(im, 'logoutTencentIM').mockImplementation(async () => void order.push('logout'));
    vi.spyOn(im, 'loginTencentIM').mockImplementation(async () => void order.push('login'));
    await act(() => LoginUtil.nextAction({ needLogout: true }));
    expect(order).toEqual(['logout', 'login']);
  });

  it('a failed messaging initialisation shows its notice and still enters the tabs', async () => {
    await signedInWithRecord();
    // Resolves to false rather than throwing; the thrown kind of failure is covered by the next
    // test.
    vi.spyOn(QxTimManager.getInstance, 'initTIMSDK').mockResolvedValue(false);
    const { navigator } = renderApp(<Start />);
    await act(() => LoginUtil.nextAction());
    expect(QxDialog.entries.some((e) => e.kind === 'notice' && e.content === 'IM初始化失败！')).toBe(true);
    await waitFor(() => expect(names(navigator)).toEqual(['/Tabs']));
  });

  it.each(['initTIMSDK', 'loginTencentIM'] as const)(
    'messaging that throws in %s counts as a failed login: the overlay closes and the tabs open',
    async (step) => {
      await signedInWithRecord();
      // The thrown error is expected to be logged, so console.error is muted to keep the test
      // output readable.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(QxTimManager.getInstance, step).mockRejectedValue(new Error('sdk down'));
      const { navigator } = renderApp(<Start />);
      await act(() => LoginUtil.nextAction());
      await waitFor(() => expect(names(navigator)).toEqual(['/Tabs']));
      expect(QxDialog.isLoading).toBe(false);
      // Holds for both steps: a throw during initialisation or during login must leave the
      // messaging status logged out.
      expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(false);
    },
  );

  it('a record load that throws right after sign-in closes the sign-in overlay', async () => {
    // Signs in without loading the record, since the record load is the step made to fail here.
    await signInSeedDoctor();
    renderApp(<Start />);
    vi.spyOn(UserInfoController.ctrl, 'getCurrentLoginUser').mockRejectedValue(new TypeError('broken'));
    const ctrl = LoginLoadingCtrl.instance;
    act(() => ctrl.loginLoadingShow());
    // The error must still reach the caller; closing the overlay does not swallow it.
    await expect(act(() => LoginUtil.toGetCurrentLoginUser(ctrl))).rejects.toThrow('broken');
    expect(QxDialog.isLoading).toBe(false);
  });
});

describe('sign-out', () => {
  beforeEach(() => registerNamedRoutes());

  it('once the server confirms, drops tokens and identifiers, keeps the phone, and shows the sign-in screen', async () => {
    await signedInWithRecord();
    const { navigator } = renderApp(<Start />);
    await act(() => LoginUtil.nextAction());
    // Started with a long interval so that the later check on PinTimer.active shows the sign-out
    // stopping it, not the timer running out.
    PinTimer.start(() => undefined, 10_000);
    await act(() => LogoutUtil.logout());
    await waitFor(() => expect(names(navigator)).toEqual(['/loginPage']));
    expect(BaseSp.getString(SpKey.token)).toBeUndefined();
    expect(BaseSp.getString(SpKey.refreshToken)).toBeUndefined();
    expect(BaseSp.getString(SpKey.imUid)).toBeUndefined();
    expect(BaseSp.getString(SpKey.docterId)).toBeUndefined();
    // The phone is kept on purpose: LoginPageState reads it back to fill in the form at the next
    // sign-in.
    expect(BaseSp.getString(SpKey.doctorPhone)).toBe('13812345678');
    expect(BaseSp.getBool(SpKey.isLogin)).toBe(false);
    expect(UserInfoController.ctrl.doctorDetail).toBeUndefined();
    expect(PinTimer.active).toBe(false);
    expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(false);
    await waitFor(() => expect(memorySocketHub.connections).toHaveLength(0));
  });

  it('a link still waiting for the tabs is dropped at sign-out', async () => {
    await signedInWithRecord();
    renderApp(<Start />);
    const open = vi.fn();
    // The tabs are not open in this app, so the gate holds the callback instead of running it.
    DeepLinkGate.run(open);
    expect(DeepLinkGate.hasPending).toBe(true);
    await act(() => LogoutUtil.logout({ fromInterceptor: true }));
    await waitFor(() => expect(DeepLinkGate.hasPending).toBe(false));
    // Being dropped differs from being run late: the link must not open for whoever signs in next.
    expect(open).not.toHaveBeenCalled();
  });

  it('a refused sign-out keeps the doctor signed in where they were', async () => {
    await signedInWithRecord();
    // Overrides the logout route with a business failure, code 5002, whose text is expected in the
    // toast below.
    localServer.use(http.post(api('/halden-admin/doctorUser/logout/v1.0'), () => fail(5002, '退出失败')));
    const { navigator } = renderApp(<Start />);
    await act(() => LogoutUtil.logout());
    expect(names(navigator)).toEqual(['/FirstPage']);
    expect(BaseSp.getBool(SpKey.isLogin)).toBe(true);
    expect(QxDialog.entries.some((e) => e.kind === 'toast' && e.content === '退出失败')).toBe(true);
  });

  it('the forced sign-out makes no server call', async () => {
    await signedInWithRecord();
    const { navigator } = renderApp(<Start />);
    const requests: string[] = [];
    // Attached after the sign-in, so its requests are not counted and an empty list means that the
    // sign-out itself sent nothing.
    localServer.events.on('request:start', ({ request }) => void requests.push(new URL(request.url).pathname));
    await act(() => LogoutUtil.logout({ fromInterceptor: true }));
    await waitFor(() => expect(names(navigator)).toEqual(['/loginPage']));
    expect(requests).toEqual([]);
    expect(BaseSp.getString(SpKey.token)).toBeUndefined();
    // The server object is shared between tests; a listener left on it would keep collecting
    // requests from later ones.
    localServer.events.removeAllListeners();
  });

  it('a record that cannot be loaded after sign-in leads to the dialog, and back to signing in', async () => {
    await signInSeedDoctor();
    const { navigator } = renderApp(<Start />);
    await act(() => LoginUtil.toLogOut(true));
    const button = document.querySelector<HTMLButtonElement>('.qx-text-dialog__main')!;
    expect(document.querySelector('.qx-text-dialog__content')!.textContent).toBe('获取个人信息失败，请重新登录');
    // The click handler starts asynchronous work, so an async act is used and the resulting route
    // is polled for.
    await act(async () => button.click());
    await waitFor(() => expect(names(navigator)).toEqual(['/loginPage']));
    expect(BaseSp.getString(SpKey.token)).toBeUndefined();
    expect(BaseSp.getBool(SpKey.isLogin)).toBe(false);
  });

  // Unlike the case above, the doctor's record is loaded first, so there is something in the store
  // to be emptied.
  it('confirming that dialog empties the doctor store too, whatever it held', async () => {
    await signedInWithRecord();
    renderApp(<Start />);
    await act(() => LoginUtil.toLogOut(false));
    await act(async () => document.querySelector<HTMLButtonElement>('.qx-text-dialog__main')!.click());
    await waitFor(() => expect(BaseSp.getBool(SpKey.isLogin)).toBe(false));
    expect(UserInfoController.ctrl.doctorDetail).toBeUndefined();
    expect(BaseSp.getString(SpKey.imUid)).toBeUndefined();
    expect(BaseSp.getString(SpKey.docterId)).toBeUndefined();
  });

  it('a second tap on the dialog button while the sign-out runs sends no second sign-out', async () => {
    await signInSeedDoctor();
    const logouts: string[] = [];
    // Counts logout calls alone, since the dialog's sign-out may come with other requests.
    localServer.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/halden-admin/doctorUser/logout/v1.0')) logouts.push(request.url);
    });
    const { navigator } = renderApp(<Start />);
    await act(() => LoginUtil.toLogOut(true));
    const button = document.querySelector<HTMLButtonElement>('.qx-text-dialog__main')!;
    // Both clicks happen in the same synchronous step, before the first sign-out can finish, which
    // is the moment a guard against repeats has to cover.
    await act(async () => {
      button.click();
      button.click();
    });
    // Waits for the sign-in screen before counting, so that a second request would have had time
    // to show up.
    await waitFor(() => expect(names(navigator)).toEqual(['/loginPage']));
    localServer.events.removeAllListeners();
    expect(logouts).toHaveLength(1);
  });
});
