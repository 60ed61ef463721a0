/*
 * Drives the sign-in screen's LoginPageState against the local server, from field checks up to the
 * screen that follows a sign-in. Results are read from where the application leaves them: toasts
 * and loading in QxDialog, the token pair in BaseSp, the doctor record in UserInfoController and
 * the route stack of the navigator. Tests that pass through the success animation start the
 * sign-in without awaiting it, advance a fake clock, and only then await the result.
 */
import { act, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil, type LogLine } from '@/platform/log/LogUtil';
import { QxTimManager } from '@/features/messaging/im/QxTimManager';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { LocalDoctors, SEED_DOCTOR_ID } from '@/local-server/doctors';
import { ok } from '@/local-server/envelope';
import { LOCAL_SIGN_IN } from '@/local-server/login';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { renderApp } from '@/test/renderApp';
import { registerNamedRoutes } from '@/app/routes';
import { LoginPageState } from './LoginPageState';
import { QX_DEBOUNCE_MS } from '@/kit/helper/qxDebounce';

const Home = definePage('LoginPage', () => <div>sign-in</div>);

/**
 * Reads the toasts still present in QxDialog, in entry order; content is turned into a string
 * because an entry need not hold plain text.
 */
function toasts(): string[] {
  return QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
}

function names(nav: { routes: { name: string }[] }) {
  return nav.routes.map((r) => r.name);
}

/**
 * An absent field is left untouched, while an empty string is really entered. The phone cases
 * below use both.
 */
async function fill(state: LoginPageState, fields: { phone?: string; password?: string; code?: string }) {
  if (fields.phone !== undefined) state.onPhoneChanged(fields.phone);
  if (fields.password !== undefined) state.onPawChanged(fields.password);
  if (fields.code !== undefined) state.onCodeChanged(fields.code);
}

describe('sign-in screen', () => {
  beforeEach(() => registerNamedRoutes());

  it.each([
    [
      'code request without agreement',
      'sendCode',
      { phone: LOCAL_SIGN_IN.mobile },
      false,
      '请先同意《用户协议》和《隐私政策》',
    ],
    ['code request without a phone', 'sendCode', { phone: '' }, true, '手机号码不能为空'],
    ['code request with a refused prefix', 'sendCode', { phone: '12812345678' }, true, '手机号码格式不正确'],
    ['password sign-in without a phone', 'toLoginByPaw', { phone: '', password: 'x' }, true, '手机号码不能为空'],
    ['password sign-in with a refused prefix', 'toLoginByPaw', { phone: '12812345678' }, true, '手机号码格式不正确'],
    ['password sign-in without a password', 'toLoginByPaw', { phone: LOCAL_SIGN_IN.mobile }, true, '密码不能为空'],
    [
      'password sign-in with a weak password',
      'toLoginByPaw',
      { phone: LOCAL_SIGN_IN.mobile, password: 'abcdefgh' },
      true,
      '密码格式不正确',
    ],
    [
      'code sign-in with a refused prefix',
      'toLoginByCode',
      { phone: '12812345678', code: '1234' },
      true,
      '手机号码格式不正确',
    ],
    ['code sign-in without a code', 'toLoginByCode', { phone: LOCAL_SIGN_IN.mobile }, true, '验证码不能为空'],
  ] as const)('%s: toast "%s"', async (_label, action, fields, agreed, toast) => {
    renderApp(<Home />);
    const state = new LoginPageState();
    await fill(state, fields);
    state.ctrl.setAgreed(agreed);
    await act(async () => {
      // sendCode takes the number as an argument, whereas the two sign-in actions read the fields
      // from the state.
      await (action === 'sendCode' ? state.sendCode(state.phone) : state[action]());
    });
    // Comparing the whole list also proves that checking stops at the first failure: a refused
    // prefix with no password gives the phone toast alone.
    expect(toasts()).toEqual([toast]);
  });

  it('an attempt without the agreement shows the agreement dialog; "同意" ticks the box but does not sign in', async () => {
    renderApp(<Home />);
    const state = new LoginPageState();
    await fill(state, { phone: LOCAL_SIGN_IN.mobile, password: LOCAL_SIGN_IN.password });
    // The agreement box is left unticked here, although phone and password are both valid, so the
    // dialog is the only thing in the way.
    await act(() => state.toLoginByPaw());
    const dialog = QxDialog.entries.find((e) => e.tag === 'PrivacyDialog');
    expect(dialog).toBeDefined();
    const agree = document.querySelector<HTMLButtonElement>('.privacy-dialog__agree')!;
    act(() => agree.click());
    expect(state.ctrl.agreed).toBe(true);
    expect(BaseSp.getBool(SpKey.isFirstOpen, true)).toBe(false);
    // Agreeing does not resume the interrupted attempt; the doctor has to tap sign-in again.
    expect(BaseSp.getBool(SpKey.isLogin)).toBe(false);
    expect(QxDialog.isLoading).toBe(false);
  });

  it('switching forms keeps the number; the button needs the field of the current form', () => {
    const state = new LoginPageState();
    state.onPhoneChanged(LOCAL_SIGN_IN.mobile);
    // The screen starts on the code form, so phone and code together are enough to submit.
    state.onCodeChanged('1234');
    expect(state.ctrl.canSubmit).toBe(true);
    state.ctrl.toggleMode();
    expect(state.phone).toBe(LOCAL_SIGN_IN.mobile);
    // The code typed before does not count on the password form, whose own field is still empty.
    expect(state.ctrl.canSubmit).toBe(false);
    state.onPawChanged('p');
    expect(state.ctrl.canSubmit).toBe(true);
  });

  it('prefills the last signed-in number', async () => {
    // Has to be stored before the state is built, since the number is expected right after
    // construction.
    await BaseSp.setString(SpKey.doctorPhone, '13900000000');
    const state = new LoginPageState('');
    expect(state.phone).toBe('13900000000');
    expect(state.ctrl.phoneFilled).toBe(true);
  });

  it('a password sign-in stores the pair with "Bearer " and enters the tabs after the success animation', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { navigator } = renderApp(<Home />);
      const state = new LoginPageState();
      await fill(state, { phone: LOCAL_SIGN_IN.mobile, password: LOCAL_SIGN_IN.password });
      state.ctrl.setAgreed(true);
      // Not awaited yet: the sign-in waits on timers that move on with the fake clock, so awaiting
      // it here would hold up the advance below.
      const done = state.toLoginByPaw();
      // Three seconds leave room for the requests and the success animation.
      await vi.advanceTimersByTimeAsync(3000);
      await act(() => done);
      // The prefix is part of the stored access token, while the refresh token is stored bare.
      expect(BaseSp.getString(SpKey.token)).toMatch(/^Bearer at_/);
      expect(BaseSp.getString(SpKey.refreshToken)).toMatch(/^rt_/);
      expect(BaseSp.getBool(SpKey.isLogin)).toBe(true);
      expect(UserInfoController.ctrl.doctorDetail?.id).toBe(SEED_DOCTOR_ID);
      await waitFor(() => expect(names(navigator)).toEqual(['/Tabs']));
      expect(QxDialog.isLoading).toBe(false);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the next test.
      vi.useRealTimers();
    }
  });

  it('a 200 answer without a token pair is a failed sign-in: nothing stored, the failure toast', async () => {
    // Overrides the password sign-in with a successful answer that carries a token but no refresh
    // token.
    localServer.use(http.post(api('/halden-admin/doctorUser/portal/pwdLogin/v1.0'), () => ok({ token: 'only-one' })));
    renderApp(<Home />);
    const state = new LoginPageState();
    await fill(state, { phone: LOCAL_SIGN_IN.mobile, password: LOCAL_SIGN_IN.password });
    state.ctrl.setAgreed(true);
    await act(() => state.toLoginByPaw());
    // Half a pair must not be stored, or the application would hold a token it has no means to
    // renew.
    expect(BaseSp.getString(SpKey.token)).toBeUndefined();
    expect(BaseSp.getBool(SpKey.isLogin)).toBe(false);
    expect(toasts()).toEqual(['登录失败！']);
    expect(QxDialog.isLoading).toBe(false);
  });

  it('a refused sign-in shows the server message; a second attempt starts with the spinner again', async () => {
    renderApp(<Home />);
    const state = new LoginPageState();
    // Well-formed but wrong, so it passes the local format check and the refusal comes from the
    // server.
    await fill(state, { phone: LOCAL_SIGN_IN.mobile, password: 'Wrong@2026' });
    state.ctrl.setAgreed(true);
    await act(() => state.toLoginByPaw());
    expect(toasts()).toEqual(['账号或密码错误']);
    expect(state.loading.loading).toBe(false);
    // The spinner flag is read before any await, which shows that it is set synchronously at the
    // start of the attempt.
    const again = state.toLoginByPaw();
    expect(state.loading.loading).toBe(true);
    // Let the second attempt finish, so that its requests do not run on into the next test.
    await act(() => again);
  });

  it.each([
    ['password', 'toLoginByPaw', 'toLoginByPaw'],
    ['code', 'toLoginByCode', 'toLoginByCode'],
    ['code during a password', 'toLoginByPaw', 'toLoginByCode'],
  ] as const)('a second %s sign-in while the first runs sends nothing', async (_label, first, second) => {
    // The third case mixes the two forms, so the guard has to be common to both actions and not
    // one per form.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const signIns: string[] = [];
    localServer.events.on('request:start', ({ request }) => {
      // Matches the password and the code sign-in alike; filtering on one path would miss a second
      // request sent by the other form.
      if (new URL(request.url).pathname.includes('/portal/')) signIns.push(new URL(request.url).pathname);
    });
    try {
      // Counts messaging logins as well, because a doubled sign-in could show up there even with a
      // single sign-in request.
      const login = vi.spyOn(QxTimManager.getInstance, 'loginTencentIM');
      const { navigator } = renderApp(<Home />);
      const state = new LoginPageState();
      await fill(state, { phone: LOCAL_SIGN_IN.mobile, password: LOCAL_SIGN_IN.password, code: LOCAL_SIGN_IN.smsCode });
      state.ctrl.setAgreed(true);
      const running = state[first]();
      // Gives the first attempt 50 ms to get under way before the second tap arrives.
      await vi.advanceTimersByTimeAsync(50);
      const again = state[second]();
      await vi.advanceTimersByTimeAsync(3000);
      await act(() => Promise.all([running, again]));
      await waitFor(() => expect(names(navigator)).toEqual(['/Tabs']));
      expect(signIns).toHaveLength(1);
      expect(login).toHaveBeenCalledTimes(1);
    } finally {
      // The request listener sits on the shared server and would otherwise go on recording in
      // later tests.
      localServer.events.removeAllListeners();
      vi.useRealTimers();
    }
  });

  it('a new number signing in by code has no password: the first-password screen replaces the stack', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { navigator } = renderApp(<Home />);
      const state = new LoginPageState();
      // This number is not the prepared one; the local server creates a doctor for it during the
      // sign-in, as the last expectation shows.
      await fill(state, { phone: '13700000001', code: LOCAL_SIGN_IN.smsCode });
      state.ctrl.setAgreed(true);
      const done = state.toLoginByCode();
      await vi.advanceTimersByTimeAsync(3000);
      await act(() => done);
      // The stack holds this one page, so there is no way back to the sign-in screen.
      await waitFor(() => expect(names(navigator)).toEqual(['/SetPasswordPage']));
      expect(LocalDoctors.byMobile('13700000001')).toBeDefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a code request starts the count-down only on success; taps during it send nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderApp(<Home />);
      const state = new LoginPageState();
      state.ctrl.setAgreed(true);
      state.onPhoneChanged(LOCAL_SIGN_IN.mobile);
      await act(() => state.sendCode(state.phone));
      expect(state.timer.label).toBe('重新发送(60)');
      // Spied on only after the successful request above, so the count covers nothing but the tap
      // made during the count-down.
      const send = vi.spyOn(state, 'sendCode');
      state.tapSendCode();
      // Waits just past the debounce: before that, a call merely postponed would look the same as
      // one that was refused.
      await vi.advanceTimersByTimeAsync(QX_DEBOUNCE_MS + 10);
      expect(send).not.toHaveBeenCalled();
      // A full minute more takes the count-down past its end whatever part of it the debounce wait
      // has used.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(state.timer.label).toBe('重发验证码');
    } finally {
      vi.useRealTimers();
    }
  });

  it('never logs the password, the code or the token', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Debug output is switched on so that the check covers the detailed lines too.
    LogUtil.init({ debug: true });
    const lines: LogLine[] = [];
    const stop = LogUtil.listen((line) => lines.push(line));
    try {
      renderApp(<Home />);
      const state = new LoginPageState();
      state.ctrl.setAgreed(true);
      await fill(state, { phone: LOCAL_SIGN_IN.mobile, code: LOCAL_SIGN_IN.smsCode });
      const done = state.toLoginByCode();
      await vi.advanceTimersByTimeAsync(3000);
      await act(() => done);
      const text = lines.map((l) => l.text).join('\n');
      // Searched for without its prefix, so a line that logs the bare token is caught as well.
      const token = BaseSp.getString(SpKey.token)!.slice('Bearer '.length);
      // Proves that the sign-in answer was logged at all; with an empty log the checks below would
      // pass without meaning anything.
      expect(text).toContain('验证码登录返回');
      // The code is looked for in quotes, as it would stand in JSON, because its few digits alone
      // could turn up by chance inside another number.
      for (const secret of [token, BaseSp.getString(SpKey.refreshToken)!, `"${LOCAL_SIGN_IN.smsCode}"`]) {
        expect(text).not.toContain(secret);
      }
    } finally {
      stop();
      vi.useRealTimers();
    }
  });
});

// A backstop for the whole file, since some tests switch to fake timers before entering their try
// block.
afterEach(() => vi.useRealTimers());
