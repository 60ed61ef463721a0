import { Env } from '@/env/Env';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { LogUtil } from '@/platform/log/LogUtil';
import { settleWithin } from '@/common/utils/settleWithin';
import { GetUserSigApiManager } from '@/common/api/signInApi';
import type { ImSdkListener, ImTheme } from '@/platform/im/ImSdk';
import { ImPort } from '@/platform/im/ImPort';
import { TIMCalling } from '@/features/messaging/calls/TIMCalling';
import { ImStatusCtrl } from './ImStatusCtrl';
import { errorText } from '@/env/errorText';

/**
 * How long the app waits for the messaging SDK's initialisation, for an entry's login and for the
 * call kit's login. A hosted service that cannot be reached must not hold the doctor: past this
 * the step counts as failed and goes on, and an answer that comes later still sets the status.
 * With the sign-in's 2.8 s success animation after it, a sign-in on a slow phone still reaches
 * the tabs within 10 s; a login that answers later loses nothing.
 */
export const IM_WAIT_MS = 3000;
/** A sign-out does not wait longer than this for the messaging and call-kit log-outs. */
export const IM_LOGOUT_WAIT_MS = 2000;

/** Colours of the chat screens; everything else keeps the components' defaults. */
export const IM_THEME: ImTheme = {
  primaryColor: '00449E',
  weakBackgroundColor: 'FFFFFF',
  lightPrimaryColor: 'E6EAFF',
  textFieldBgColor: 'EDEDED',
  chatBgColor: 'F4F5F9',
  chatOthersBubbleBgColor: 'FFFFFF',
};

function loggedOut(reason: string): void {
  LogUtil.i(`im -- ${reason}`);
  ImStatusCtrl.ctrl.setLoggedIn(false);
}

// A login elsewhere or an expired signature ends the messaging login; the flag must say so,
// or the conversation lists would keep asking a logged-out SDK.
const sdkListener: ImSdkListener = {
  onKickedOffline: () => loggedOut('kicked offline'),
  onUserSigExpired: () => loggedOut('user sig expired'),
};

/** Starts the messaging SDK and logs the signed-in doctor in and out. Its only state: the running start and whose login answers count. */
export class QxTimManager {
  private static instance: QxTimManager | null = null;

  static get getInstance(): QxTimManager {
    QxTimManager.instance ??= new QxTimManager();
    return QxTimManager.instance;
  }

  private initRun: Promise<boolean> | null = null;
  /** Moves with every login and log-out: an answer overtaken by a newer one changes no flag. */
  private turn = 0;

  /**
   * Starts the SDK, waiting at most `waitMs`; one start runs at a time, shared by its callers.
   * A start that answers after the wait still marks the SDK initialised.
   */
  async initTIMSDK({ waitMs = IM_WAIT_MS }: { waitMs?: number } = {}): Promise<boolean> {
    const run = this.startInit();
    if (!(await settleWithin(run, waitMs))) {
      LogUtil.i('IM初始化超时');
      return false;
    }
    return run;
  }

  private startInit(): Promise<boolean> {
    if (!this.initRun) {
      const run = (async () => {
        const sdk = ImPort.sdk;
        const result = (await sdk.initSDK(Env._prodConfig.imAppId, sdkListener)) ?? false;
        if (result) {
          ImStatusCtrl.ctrl.setInitialized();
          sdk.setTheme(IM_THEME);
        }
        return result;
      })();
      this.initRun = run;
      void run.then(
        () => (this.initRun = null),
        () => (this.initRun = null),
      );
    }
    return this.initRun;
  }

  /** Logs in with a user signature from the server, then the call kit; the outcome is in `ImStatusCtrl`. */
  async loginTencentIM(): Promise<void> {
    const turn = ++this.turn;
    const current = () => turn === this.turn;
    const setLoggedIn = (value: boolean) => {
      if (current()) ImStatusCtrl.ctrl.setLoggedIn(value);
    };
    const imUid = BaseSp.getString(SpKey.imUid);
    if (imUid === undefined || imUid === '') return;
    LogUtil.d(`im -- login -- ${imUid}`);
    const sigResponse = await new GetUserSigApiManager().loadDataWithParams({ userImUid: imUid });
    if (sigResponse.responseCode !== 200 || !current()) return;
    const userSig = sigResponse.payload;
    if (typeof userSig !== 'string' || userSig === '') {
      // A success without a signature cannot log in: the same end as a refused login.
      LogUtil.i('登录失败逻辑');
      setLoggedIn(false);
      return;
    }

    const login = await ImPort.sdk.login(imUid, userSig);
    LogUtil.d(`im -- ${login.code} -- ${login.desc}`);
    // Signed out (or logged in anew) while this login ran: its answer is no longer the doctor's.
    if (!current()) return;
    if (login.code !== 0) {
      LogUtil.i('登录失败逻辑');
      setLoggedIn(false);
      return;
    }
    const calling = TIMCalling.instance;
    calling.signc = userSig;
    calling.imUid = imUid;
    const kitLogin = calling.initTuiCalling();
    const settle = (ok: boolean) => {
      LogUtil.i(ok ? '登录成功逻辑' : '登录失败逻辑');
      setLoggedIn(ok);
    };
    if (await settleWithin(kitLogin, IM_WAIT_MS)) {
      settle(await kitLogin);
      return;
    }
    LogUtil.i('音视频登录超时');
    setLoggedIn(false);
    void kitLogin.then((ok) => ok && settle(true));
  }

  /** Logs out of messaging and of the call kit; failures are only logged, the sign-out goes on. */
  async logoutTencentIM(): Promise<void> {
    const turn = ++this.turn;
    const deadline = Date.now() + IM_LOGOUT_WAIT_MS;
    const messaging = (async () => {
      try {
        const result = await ImPort.sdk.logout();
        LogUtil.i('tim -- logout');
        if (result.code === 0) {
          LogUtil.i('TIM退出成功');
          if (turn === this.turn) ImStatusCtrl.ctrl.setLoggedIn(false);
        } else {
          LogUtil.i(`TIM退出失败, ${result.desc}`);
        }
      } catch (e) {
        LogUtil.i(`TIM退出失败, ${errorText(e)}`);
      }
    })();
    // A log-out that never answers is left to itself: the call kit is signed out all the same.
    if (!(await settleWithin(messaging, IM_LOGOUT_WAIT_MS))) LogUtil.i('TIM退出失败, 超时');
    const calling = TIMCalling.instance.logoutTuiCalling();
    if (!(await settleWithin(calling, Math.max(0, deadline - Date.now())))) LogUtil.i('音视频退出失败, 超时');
  }

  /** A fresh process (tests). */
  static reset(): void {
    QxTimManager.instance = null;
  }
}
