/*
 * Plays a whole sign-in against the local server and checks that no secret turns up in anything
 * logged. Lines are gathered from LogUtil and from the console methods, while `secrets` grows with
 * each token pair issued or refreshed. The steps depend on their order: sign in, store the tokens,
 * expire them to force a refresh, then expire them again with the refresh failing.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseSp } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { LocalAuth } from '@/local-server/auth';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { GetSmsCodeControl, GetUserSigApiManager, LoginByCodeControl, PawLoginControl } from '@/common/api/signInApi';
import { HttpUtils } from './HttpUtils';
import { isJsonObject } from './serverJson';

const PASSWORD = 'Qx!pass2026';
const SMS_CODE = '864209';
const USER_SIG = 'eJwtzEELgjAYBuC-sr1nD-usig';

afterEach(() => vi.restoreAllMocks());

describe('logging', () => {
  it('no token, password, SMS code or user signature reaches a log line during a sign-in sequence', async () => {
    LogUtil.init({ debug: true });
    const lines: string[] = [];
    const stop = LogUtil.listen((l) => lines.push(l.text));
    // Direct console writes are caught as well. Errors are recorded with message and stack, since
    // a secret could sit in either.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '));
      });
    }
    const secrets = [PASSWORD, SMS_CODE, USER_SIG];
    // Notes both tokens before answering, so that the pair of either login is part of the final
    // check.
    const issue = () => {
      const pair = LocalAuth.issue(SEED_DOCTOR_ID);
      secrets.push(pair.token, pair.refreshToken);
      return ok(pair);
    };
    localServer.use(
      http.post(api('/halden-admin/doctorUser/portal/sendSms/v1.0'), () => ok(null)),
      http.post(api('/halden-admin/doctorUser/portal/smsLogin/v1.0'), issue),
      http.post(api('/halden-admin/doctorUser/portal/pwdLogin/v1.0'), issue),
      http.post(api('/halden-third/TencentIM/getUserSig/v1.0'), () => ok(USER_SIG)),
    );

    await new GetSmsCodeControl().loadDataWithParams({ appId: 'app', receiveMobile: '13812345678', smsUsage: 1 });
    await new LoginByCodeControl().loadDataWithParams({
      receiveMobile: '13812345678',
      smsCode: SMS_CODE,
      appId: 'app',
    });
    const signIn = await new PawLoginControl().loadDataWithParams({
      mobile: '13812345678',
      pwd: PASSWORD,
      appId: 'app',
    });
    // `data` of an endpoint manager's answer is the whole envelope, so the token pair lies one
    // level deeper.
    const pair = (signIn.data as { data: { token: string; refreshToken: string } }).data;
    await BaseSp.setString('token', `Bearer ${pair.token}`);
    await BaseSp.setString('refreshToken', pair.refreshToken);
    HttpUtils.onInit();

    // An expired token: refresh and replay.
    LocalAuth.expireTokens(SEED_DOCTOR_ID);
    await UserInfoController.ctrl.getCurrentLoginUser();
    // Adds the pair stored after the refresh, which `issue` never saw. The prefix is removed
    // because a line holding the bare token would not match the prefixed text.
    secrets.push(BaseSp.getString('refreshToken')!, BaseSp.getString('token')!.replace('Bearer ', ''));
    const sig = await new GetUserSigApiManager().loadDataWithParams({ userImUid: BaseSp.getString('imUid')! });
    // Confirms that the signature really arrived; otherwise its absence from the log would prove
    // nothing.
    expect(isJsonObject(sig.data) && sig.data.data).toBe(USER_SIG);

    // A refresh that fails in transport writes its error line.
    LocalAuth.expireTokens(SEED_DOCTOR_ID);
    // Takes precedence over the refresh handler used before, and makes the request fail as a
    // network error.
    localServer.use(http.post(api('/halden-admin/doctorUser/refreshToken/v1.0'), () => HttpResponse.error()));
    await UserInfoController.ctrl.getCurrentLoginUser({ showToast: false });
    stop();

    // These two lines must be present first: they show that the successful and the failed refresh
    // were both logged, so the search below does not pass on an empty log.
    expect(lines.some((l) => l.includes('刷新token返回：200'))).toBe(true);
    expect(lines.some((l) => l.includes('刷新token异常：'))).toBe(true);
    for (const secret of secrets) {
      for (const line of lines) expect(line).not.toContain(secret);
    }
  });
});
