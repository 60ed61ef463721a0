import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { ImStatusCtrl } from '@/features/messaging/im/ImStatusCtrl';
import { definePage } from '@/kit/route/pageType';
import { RecordingAppProcess, AppProcess } from '@/platform/app/AppProcess';
import { PushPort } from '@/platform/push/PushPort';
import type { MemoryPush } from '@/platform/push/MemoryPush';
import { renderApp } from '@/test/renderApp';
import { AppInfoUtil } from '@/app/env/AppInfoUtil';
import { resetDeferredStartSteps } from '@/app/startup/deferredStartSteps';
import { LoginPageState } from './LoginPageState';

const Page = definePage('LoginPage', () => <div>sign-in</div>);

/**
 * A selector that matches nothing throws here, so a missing dialog fails the test at the click.
 */
function click(selector: string) {
  act(() => document.querySelector<HTMLButtonElement>(selector)!.click());
}

describe('first launch', () => {
  beforeEach(() => {
    // The fake clock also moves along with real time, which keeps awaited work going between the
    // explicit advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    resetDeferredStartSteps();
    // Cleared so that finding it defined later proves the deferred steps of this test filled it.
    AppInfoUtil.packageInfo = undefined;
  });
  afterEach(() => vi.useRealTimers());

  it('"同意" stores the choice, ticks the box and 300 ms later starts the three deferred steps, once', async () => {
    renderApp(<Page />);
    const state = new LoginPageState();
    expect(state.showFirstLaunch).toBe(true);
    act(() => state.showFirstLaunchDialogOnce());
    // A second request while the dialog is open must not stack another one; the count below stays
    // at 1.
    act(() => state.showFirstLaunchDialogOnce());
    expect(document.querySelectorAll('.privacy-dialog')).toHaveLength(1);
    click('.privacy-dialog__agree');
    expect(BaseSp.getBool(SpKey.isFirstOpen, true)).toBe(false);
    expect(state.ctrl.agreed).toBe(true);
    // At 299 ms the delay has not run out, so messaging must still be untouched; the next
    // millisecond completes the 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(ImStatusCtrl.ctrl.imInitialized).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the steps, and they finish asynchronously, hence the polling.
    await vi.waitFor(() => expect(ImStatusCtrl.ctrl.imInitialized).toBe(true));
    expect(AppInfoUtil.packageInfo).toBeDefined();
    const push = PushPort.service as MemoryPush;
    expect(push.registrations).toHaveLength(1);
  });

  it('"不同意" leaves the application', () => {
    // Installed before the tap, so that leaving the application is recorded as an exit code
    // instead of ending the test process.
    const process = new RecordingAppProcess();
    AppProcess.use(process);
    renderApp(<Page />);
    const state = new LoginPageState();
    act(() => state.showFirstLaunchDialogOnce());
    click('.privacy-dialog__secondary');
    expect(process.exits).toEqual([0]);
    // Declining stores nothing: the fallback true is still answered, so the question would come up
    // again.
    expect(BaseSp.getBool(SpKey.isFirstOpen, true)).toBe(true);
  });

  it('a later launch shows no first-launch dialog', async () => {
    await BaseSp.setBool(SpKey.isFirstOpen, false);
    renderApp(<Page />);
    const state = new LoginPageState();
    act(() => state.showFirstLaunchDialogOnce());
    expect(document.querySelector('.privacy-dialog')).toBeNull();
  });
});
