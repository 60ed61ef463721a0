/*
 * Checks that sign-in, role switch, sign-out, start-up and an early opened tab all go on within a
 * bounded wait when the messaging SDK or the call kit gives no answer. Each test replaces port
 * methods with a promise that stays pending, or that `held` lets the test settle later, and then
 * drives the flow on a fake clock through `runFor`. The spies have to be in place before the flow
 * that meets them starts. Several tests then release the answer late: it must still count, except
 * after a sign-out, when it must change nothing.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { LogoutUtil } from '@/common/session/LogoutUtil';
import { ImStatusCtrl } from '@/features/messaging/im/ImStatusCtrl';
import { IM_LOGOUT_WAIT_MS, IM_WAIT_MS, QxTimManager } from '@/features/messaging/im/QxTimManager';
import { ConversationCtrl } from '@/features/messaging/conversation/ConversationCtrl';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { CallKitPort } from '@/platform/callkit/CallKitPort';
import { ImPort } from '@/platform/im/ImPort';
import type { ImResult } from '@/platform/im/ImSdk';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { registerNamedRoutes } from '@/app/routes';
import { resetDeferredStartSteps, runDeferredStartSteps } from '@/app/startup/deferredStartSteps';
import { LOGIN_SUCCESS_HOLD_MS, LoginLoadingCtrl } from './LoginLoadingCtrl';
import { LoginUtil } from './LoginUtil';

const Start = definePage('FirstPage', () => <div>start</div>);
const names = (nav: { routes: { name: string }[] }) => nav.routes.map((r) => r.name);

/** An answer the test gives when it wants to, or never. */
function held<T>(): { promise: Promise<T>; answer: (value: T) => void } {
  // The `!` holds because a promise runs its executor at once, so `answer` is set before `held`
  // returns.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

const OK: ImResult = { code: 0, desc: '' };

async function signedInWithRecord() {
  await signInSeedDoctor();
  await UserInfoController.ctrl.getCurrentLoginUser();
}

/** Runs `work` while the fake clock moves on in steps, up to `ms`; answers whether it ended. */
async function runFor(work: Promise<unknown>, ms: number): Promise<boolean> {
  // Set by `finally`, so true means that the work ended, whether it succeeded or failed.
  let ended = false;
  void work.finally(() => (ended = true));
  // Steps of 250 ms let promise callbacks run between timers and stop soon after the work ends:
  // with `ms` 1000 there are at most four steps. The work itself is not cancelled, so the same
  // promise can be passed in again to go on waiting.
  for (let passed = 0; passed < ms && !ended; passed += 250) await act(() => vi.advanceTimersByTimeAsync(250));
  // A step of zero lets callbacks that are already due run inside `act`, so work ending on the
  // last step is still seen.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return ended;
}

beforeEach(() => {
  registerNamedRoutes();
  // With `shouldAdvanceTime` the fake clock also follows real time; without it the polling in
  // `waitFor` would stand still, as its interval is faked too.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a messaging service that does not answer', () => {
  it('holds the sign-in for the wait alone, and a login that answers later still counts', async () => {
    await signedInWithRecord();
    // This login is answered by the test alone and never reaches the in-memory service; a bare
    // `OK` is enough to set the flag.
    const login = held<ImResult>();
    vi.spyOn(ImPort.sdk, 'login').mockReturnValue(login.promise);
    const { navigator } = renderApp(<Start />);
    const ctrl = LoginLoadingCtrl.instance;
    act(() => ctrl.loginLoadingShow());

    // Not awaited: the test has to look at the entry while it is still pending.
    const entry = LoginUtil.nextAction({ ctrl });
    // Still held 500 ms before the wait runs out. The next call goes on with the same promise for
    // those 500 ms, the success hold of the loading screen and 500 ms of margin.
    expect(await runFor(entry, IM_WAIT_MS - 500)).toBe(false);
    expect(await runFor(entry, 500 + LOGIN_SUCCESS_HOLD_MS + 500)).toBe(true);
    await waitFor(() => expect(names(navigator)).toEqual(['/Tabs']));
    expect(QxDialog.isLoading).toBe(false);
    expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(false);
    // A login that runs out of time must not be reported as a failed initialisation.
    expect(QxDialog.entries.some((e) => e.content === 'IM初始化失败！')).toBe(false);

    await act(async () => login.answer(OK));
    await waitFor(() => expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(true));
  });

  it('an initialisation that never answers shows its notice and enters the tabs; a late one leads to the login', async () => {
    await signedInWithRecord();
    const sdk = ImPort.sdk;
    // Bound before the spy replaces the method; looked up later, `sdk.initSDK` would be the mock
    // itself and call itself without end.
    const realInit = sdk.initSDK.bind(sdk);
    const init = held<void>();
    vi.spyOn(sdk, 'initSDK').mockImplementation(async (...args) => {
      // The real initialisation only begins after the answer, so until then the SDK is truly not
      // initialised.
      await init.promise;
      return realInit(...args);
    });
    const { navigator } = renderApp(<Start />);

    // No loading controller is passed here, so the limit has no room for the success hold.
    expect(await runFor(LoginUtil.nextAction(), IM_WAIT_MS + 500)).toBe(true);
    await waitFor(() => expect(names(navigator)).toEqual(['/Tabs']));
    expect(QxDialog.isLoading).toBe(false);
    expect(QxDialog.entries.some((e) => e.kind === 'notice' && e.content === 'IM初始化失败！')).toBe(true);
    expect(ImStatusCtrl.ctrl).toMatchObject({ imInitialized: false, imLoggedIn: false });

    await act(async () => init.answer());
    // Nobody calls `nextAction` again: the late initialisation must bring about the login by
    // itself.
    await waitFor(() => expect(ImStatusCtrl.ctrl).toMatchObject({ imInitialized: true, imLoggedIn: true }));
  });

  it('a call kit that never answers its login counts as a failed login until it does', async () => {
    await signedInWithRecord();
    const kitLogin = held<void>();
    const kit = CallKitPort.kit;
    const realLogin = kit.login.bind(kit);
    // Only the call kit is held back; the SDK's own login is left as it is. The flag staying false
    // below shows that it needs both.
    vi.spyOn(kit, 'login').mockImplementation(async (...args) => {
      await kitLogin.promise;
      return realLogin(...args);
    });
    renderApp(<Start />);

    expect(await runFor(LoginUtil.nextAction(), IM_WAIT_MS + 500)).toBe(true);
    expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(false);
    await act(async () => kitLogin.answer());
    await waitFor(() => expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(true));
  });

  it('the role switch does not wait on a log-out that never answers', async () => {
    await signedInWithRecord();
    const { navigator } = renderApp(<Start />);
    expect(await runFor(LoginUtil.nextAction(), 1000)).toBe(true);
    expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(true);
    // Silenced only after the first entry has logged in, so the role switch has a live session to
    // end.
    vi.spyOn(ImPort.sdk, 'logout').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(CallKitPort.kit, 'logout').mockReturnValue(new Promise(() => undefined));
    // No replacement is given, so the real login still runs; spying this late counts the role
    // switch's login and not the first one.
    const login = vi.spyOn(QxTimManager.getInstance, 'loginTencentIM');

    // One log-out wait plus 500 ms has to cover both silent services.
    expect(await runFor(LoginUtil.nextAction({ needLogout: true }), IM_LOGOUT_WAIT_MS + 500)).toBe(true);
    expect(login).toHaveBeenCalledOnce();
    await waitFor(() => expect(names(navigator)).toEqual(['/Tabs']));
  });

  it('the sign-out reaches the sign-in screen past a log-out that never answers', async () => {
    await signedInWithRecord();
    const { navigator } = renderApp(<Start />);
    expect(await runFor(LoginUtil.nextAction(), 1000)).toBe(true);
    vi.spyOn(ImPort.sdk, 'logout').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(CallKitPort.kit, 'logout').mockReturnValue(new Promise(() => undefined));

    await act(() => LogoutUtil.logout());
    // The promise never ends, so `runFor` serves purely to move the clock past the log-out wait,
    // and its answer is ignored.
    await runFor(new Promise(() => undefined), IM_LOGOUT_WAIT_MS + 500);
    await waitFor(() => expect(names(navigator)).toEqual(['/loginPage']));
    expect(BaseSp.getBool(SpKey.isLogin)).toBe(false);
  });

  it('a login that answers after the sign-out sets no flag', async () => {
    await signedInWithRecord();
    const login = held<ImResult>();
    vi.spyOn(ImPort.sdk, 'login').mockReturnValue(login.promise);
    renderApp(<Start />);
    expect(await runFor(LoginUtil.nextAction(), IM_WAIT_MS + 500)).toBe(true);
    await act(() => LogoutUtil.logout({ fromInterceptor: true }));
    await runFor(new Promise(() => undefined), 500);

    await act(async () => login.answer(OK));
    // A fixed stretch of time instead of `waitFor`, which would pass at once on a flag that is
    // already false and miss one set a moment later.
    await runFor(new Promise(() => undefined), 500);
    expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(false);
  });

  it('start-up waits for an initialisation that never answers no longer than the wait', async () => {
    // No session and no rendered app: the start-up steps alone must end, leaving the initialised
    // flag false.
    vi.spyOn(ImPort.sdk, 'initSDK').mockReturnValue(new Promise(() => undefined));
    resetDeferredStartSteps();
    expect(await runFor(runDeferredStartSteps(), IM_WAIT_MS + 500)).toBe(true);
    expect(ImStatusCtrl.ctrl.imInitialized).toBe(false);
  });

  it('the 消息 tab opened before the login answers loads its conversations when it does', async () => {
    await signedInWithRecord();
    const login = held<ImResult>();
    const sdk = ImPort.sdk;
    const realLogin = sdk.login.bind(sdk);
    vi.spyOn(sdk, 'login').mockImplementation(async (...args) => {
      await login.promise;
      // The real login runs after the release, unlike a bare `OK`, so the in-memory service has a
      // logged-in user whose conversations it can return.
      return realLogin(...args);
    });
    renderApp(<Start />);
    expect(await runFor(LoginUtil.nextAction(), IM_WAIT_MS + 500)).toBe(true);

    const tab = new ConversationCtrl();
    // Opening the tab must not hang on the missing login; it ends with an empty list.
    expect(await runFor(tab.onInit(), 1000)).toBe(true);
    expect(tab.conversations).toEqual([]);

    await act(async () => login.answer(OK));
    await waitFor(() => expect(ImStatusCtrl.ctrl.imLoggedIn).toBe(true));
    // `onInit` is not called again, so the tab itself has to notice the login and load.
    await waitFor(() => expect(tab.conversations.length).toBeGreaterThan(0));
    tab.onClose();
  });
});
