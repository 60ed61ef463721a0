/*
 * Tests the password change on its state object, without its real page, against the local server.
 * The first cases cover the input checks, which answer before any request. The others walk through
 * the order the flow needs: number, code, check, new password. They look at the step, the toasts
 * and how the flow ends, which is a callback when signed out and a log-out when signed in.
 */
import { act } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { ok } from '@/local-server/envelope';
import { LOCAL_SIGN_IN, LocalLogin } from '@/local-server/login';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { renderApp } from '@/test/renderApp';
import { signInSeedDoctor } from '@/test/netCore';
import { LogoutUtil } from '@/common/session/LogoutUtil';
import { registerNamedRoutes } from '@/app/routes';
import { FixPasswordState } from './FixPasswordState';

const Page = definePage('FixPasswordPage', () => <div>password</div>);
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));

describe('change password', () => {
  beforeEach(() => registerNamedRoutes());
  afterEach(() => vi.useRealTimers());

  // Each row passes the checks before the one it names: 'Abc@1234' against 'Abc@12345' fails on
  // equality, while 'abcdefgh' twice is equal and so reaches the format check. Null means no
  // problem.
  it.each([
    ['', '', '新密码不能为空'],
    ['Abc@1234', '', '请再次输入密码！'],
    ['Abc@1234', 'Abc@12345', '密码不一致，请重新输入！'],
    ['abcdefgh', 'abcdefgh', '新密码格式不正确'],
    ['Abc@1234', 'Abc@1234', null],
  ])('new "%s", repeated "%s": %s', (first, second, problem) => {
    expect(FixPasswordState.passwordProblem(first, second)).toBe(problem);
  });

  // The second number has the full eleven digits, so it is refused for its form and not its
  // length.
  it.each([
    ['', '请先输入手机号'],
    ['12812345678', '请输入正确的手机号'],
  ])('a code request for "%s" toasts "%s"', async (mobile, toast) => {
    const state = new FixPasswordState({ signedIn: false, onSignedOutDone: () => undefined });
    state.setMobile(mobile);
    await state.sendCode();
    expect(toasts()).toEqual([toast]);
  });

  it('signed out: code, check, new password; the sign-in screen gets the number back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderApp(<Page />);
    const done = vi.fn();
    const state = new FixPasswordState({ signedIn: false, onSignedOutDone: done });
    expect(state.mobile).toBe('');
    state.setMobile(LOCAL_SIGN_IN.mobile);
    await act(() => state.sendCode());
    // One second on the fake clock brings the label to 59 without a real wait.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.timer.label).toBe('重新发送(59)');
    state.setSmsCode(LOCAL_SIGN_IN.smsCode);
    await act(() => state.toCheckSmsCode());
    expect(state.step).toBe(1);
    state.setNewPassword('New@2027x');
    state.setRepeatPassword('New@2027x');
    await act(() => state.toSetNewPaw());
    // Read from the local server's own record, which proves that the new password arrived there
    // and was not merely accepted by the form.
    expect(LocalLogin.passwordOf(SEED_DOCTOR_ID)).toBe('New@2027x');
    expect(done).toHaveBeenCalledWith(LOCAL_SIGN_IN.mobile);
    expect(toasts()).toContain('密码修改成功');
    // Success stops the count-down, which puts the timer back to its first-use state.
    expect(state.timer.isFirst).toBe(true);
  });

  it('signed in: a wrong code keeps step 0; a successful change signs out through the server', async () => {
    await signInSeedDoctor();
    renderApp(<Page />);
    // Replaced so that the test ends at the call and the session is not really torn down.
    const logout = vi.spyOn(LogoutUtil, 'logout').mockResolvedValue();
    const state = new FixPasswordState({ signedIn: BaseSp.getBool(SpKey.isLogin), onSignedOutDone: vi.fn() });
    state.setMobile(LOCAL_SIGN_IN.mobile);
    state.setSmsCode('0000');
    await act(() => state.toCheckSmsCode());
    // No code was requested in this test; the local server judges the code by its value alone.
    // After the refusal the same state goes on with the right one.
    expect(state.step).toBe(0);
    expect(toasts()).toEqual(['验证码错误']);
    state.setSmsCode(LOCAL_SIGN_IN.smsCode);
    await act(() => state.toCheckSmsCode());
    state.setNewPassword('New@2027x');
    state.setRepeatPassword('New@2027x');
    await act(() => state.toSetNewPaw());
    // Called with no argument, so not as the interceptor's forced sign-out, which skips the
    // server.
    expect(logout).toHaveBeenCalledWith();
  });

  it('a second tap while a request runs sends nothing: 发送验证码, 下一步 and 提交 each post once', async () => {
    renderApp(<Page />);
    const posted: string[] = [];
    localServer.events.on('request:start', ({ request }) => {
      // The last path segment is the version, so the one before it names the call:
      // '/halden-admin/doctorUser/portal/forgetPwdCheckSms/v1.0' gives 'forgetPwdCheckSms'.
      posted.push(new URL(request.url).pathname.split('/').at(-2)!);
    });
    const done = vi.fn();
    const state = new FixPasswordState({ signedIn: false, onSignedOutDone: done });
    state.setMobile(LOCAL_SIGN_IN.mobile);
    // Both calls start before either can finish, as a double tap would; the second must end
    // without a request of its own.
    await act(() => Promise.all([state.sendCode(), state.sendCode()]));
    state.setSmsCode(LOCAL_SIGN_IN.smsCode);
    await act(() => Promise.all([state.toCheckSmsCode(), state.toCheckSmsCode()]));
    state.setNewPassword('New@2027x');
    state.setRepeatPassword('New@2027x');
    await act(() => Promise.all([state.toSetNewPaw(), state.toSetNewPaw()]));
    // Removed before the expectations, so a failing one leaves no listener behind for later tests.
    localServer.events.removeAllListeners();
    expect(posted).toEqual(['sendSms', 'forgetPwdCheckSms', 'forgetPwdReset']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['密码修改成功']);
  });

  it('an accepted code without a reset token shows the data error and stays on step 0', async () => {
    renderApp(<Page />);
    // Overrides this one path with a successful answer whose payload is empty, so the status is
    // fine and only the token is absent.
    localServer.use(http.post(api('/halden-admin/doctorUser/portal/forgetPwdCheckSms/v1.0'), () => ok({}, '操作成功')));
    const state = new FixPasswordState({ signedIn: false, onSignedOutDone: vi.fn() });
    state.setMobile(LOCAL_SIGN_IN.mobile);
    state.setSmsCode(LOCAL_SIGN_IN.smsCode);
    await act(() => state.toCheckSmsCode());
    expect(state.step).toBe(0);
    expect(toasts()).toEqual(['数据错误，请稍后重试！']);
  });
});
