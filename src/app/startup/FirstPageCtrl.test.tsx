/*
 * Checks when the splash is left and what happens meanwhile, by driving FirstPageCtrl on a fake
 * clock. The stored sign-in and first-open flags choose the road, and spies on the upgrade check,
 * the record load and the next step replace the real work. Tests start the controller without
 * awaiting it, then advance the clock to just before and onto the expected moment.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { definePage } from '@/kit/route/pageType';
import { Device } from '@/platform/device/device';
import { MemoryNotificationPermission, NotificationPermission } from '@/platform/notifications/NotificationPermission';
import { renderApp } from '@/test/renderApp';
import { LoginUtil } from '@/app/login/LoginUtil';
import { AppUpgradeCtrl } from '@/app/upgrade/AppUpgradeCtrl';
import { LoginPage } from '@/app/routes';
import { FirstPageCtrl } from './FirstPageCtrl';
import { StartupGate } from './StartupGate';

/**
 * Has the real page's name, so the route reads /FirstPage, but starts no controller; the one made
 * in the test is then the sole source of navigation.
 */
const Splash = definePage('FirstPage', () => <div>splash</div>);

describe('splash', () => {
  let permission: MemoryNotificationPermission;
  let checkUpdate: MockInstance<typeof AppUpgradeCtrl.checkUpdate>;
  beforeEach(() => {
    // The fake clock moves Date.now along with the timers, which the controller needs to work out
    // how much of the 3000 ms is left.
    vi.useFakeTimers();
    permission = new MemoryNotificationPermission();
    NotificationPermission.use(permission);
    // start awaits this check on Android, so it resolves at once and adds no time.
    checkUpdate = vi.spyOn(AppUpgradeCtrl, 'checkUpdate').mockResolvedValue();
  });
  afterEach(() => {
    vi.useRealTimers();
    Device.setOs('android');
  });

  // Replaces the record load with one that settles after ms on the fake clock, rejecting when
  // fails is set.
  function recordLoad(ms: number, fails = false) {
    return vi
      .spyOn(UserInfoController.ctrl, 'initUserInfo')
      .mockImplementation(
        () =>
          new Promise<void>((resolve, reject) =>
            setTimeout(() => (fails ? reject(new Error('offline')) : resolve()), ms),
          ),
      );
  }

  // The next step waits for both the delay and the record, so it comes at the later of the two:
  // 1000 gives 3000, and 5000 gives 5000. A failed load counts as finished, hence 3000 again.
  it.each([
    ['record in 1 s', 1000, false, 3000],
    ['record in 5 s', 5000, false, 5000],
    ['record load failing at 1 s', 1000, true, 3000],
  ])('signed in, %s: the next step runs once, at %s ms', async (_label, loadMs, fails, at) => {
    await BaseSp.setBool(SpKey.isLogin, true);
    await BaseSp.setBool(SpKey.isFirstOpen, false);
    recordLoad(loadMs, fails);
    const next = vi.spyOn(LoginUtil, 'nextAction').mockResolvedValue();
    const ctrl = new FirstPageCtrl();
    void ctrl.start();
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(next).toHaveBeenCalledTimes(1);
    // Runs well past both events, so a second call from the other branch would be caught.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(next).toHaveBeenCalledTimes(1);
    expect(checkUpdate.mock.calls).toEqual([[{ showToast: false }]]);
  });

  // With nothing stored, isLogin falls back to false and isFirstOpen to true, which leads to the
  // sign-in screen and skips the permission question.
  it('first launch: no permission question, the sign-in screen replaces the splash after 3 s', async () => {
    const { navigator } = renderApp(<Splash />);
    const ctrl = new FirstPageCtrl();
    void ctrl.start();
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/FirstPage']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/LoginPage']);
    expect(permission.requests).toBe(0);
  });

  it('first launch: start-up runs within the 3 s counted from the splash, and the sign-in code is fetched meanwhile', async () => {
    const { navigator } = renderApp(<Splash />);
    const preload = vi.spyOn(LoginPage, 'preload');
    // Holding the gate stops start at its await until open is called.
    const open = StartupGate.hold();
    const ctrl = new FirstPageCtrl();
    void ctrl.start();
    // Nothing that needs start-up runs before it is done.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(checkUpdate).not.toHaveBeenCalled();
    expect(preload).not.toHaveBeenCalled();
    open();
    // Advancing by 0 lets the pending promises run, so start gets past the gate without using up
    // splash time.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(preload).toHaveBeenCalledTimes(1);
    // 2000 ms passed behind the gate, so 3000 - 2000 = 1000 remain: the splash still stands after
    // 999 and is gone one later.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/FirstPage']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/LoginPage']);
  });

  it('signed in: the sign-in code is not fetched ahead', async () => {
    await BaseSp.setBool(SpKey.isLogin, true);
    recordLoad(100);
    vi.spyOn(LoginUtil, 'nextAction').mockResolvedValue();
    const preload = vi.spyOn(LoginPage, 'preload');
    const ctrl = new FirstPageCtrl();
    void ctrl.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(preload).not.toHaveBeenCalled();
  });

  it('a later launch asks for the notification permission when it is not granted; iOS skips the upgrade check', async () => {
    Device.setOs('ios');
    await BaseSp.setBool(SpKey.isFirstOpen, false);
    const ctrl = new FirstPageCtrl();
    void ctrl.start();
    // The question runs on its own promise beside start, so flushing is enough and no splash time
    // has to pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(permission.requests).toBe(1);
    expect(checkUpdate).not.toHaveBeenCalled();
    // Disposes the controller's timers, so the pending 3 s step does not navigate after the test.
    ctrl.onClose();
  });
});
