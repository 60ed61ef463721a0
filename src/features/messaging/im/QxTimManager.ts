import { Env } from '../../../env/Env';
import { BaseSp, SpKey } from '../../../common/BaseSp';
import { LogUtil } from '../../../common/utils/LogUtil';
import { GetUserSigApiManager } from '../../../net/api/signInApi';
import type { ImSdkListener, ImTheme } from '../../../platform/im/ImSdk';
import { ImPort } from '../../../platform/im/ImPort';
import { TIMCalling } from '../calls/TIMCalling';
import { ImStatusCtrl } from './ImStatusCtrl';
import { errorText } from '../../../env/errorText';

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

/** Starts the messaging SDK and logs the signed-in doctor in and out. Holds no state of its own. */
export class QxTimManager {
  private static instance: QxTimManager | null = null;

  static get getInstance(): QxTimManager {
    QxTimManager.instance ??= new QxTimManager();
    return QxTimManager.instance;
  }

  async initTIMSDK(): Promise<boolean> {
    const sdk = ImPort.sdk;
    const result = (await sdk.initSDK(Env._prodConfig.imAppId, sdkListener)) ?? false;
    if (result) {
      ImStatusCtrl.ctrl.setInitialized();
      sdk.setTheme(IM_THEME);
    }
    return result;
  }

  /** Logs in with a user signature from the server, then the call kit; the outcome is in `ImStatusCtrl`. */
  async loginTencentIM(): Promise<void> {
    const imUid = BaseSp.getString(SpKey.imUid);
    if (imUid === undefined || imUid === '') return;
    LogUtil.d(`im -- login -- ${imUid}`);
    const sigResponse = await new GetUserSigApiManager().loadDataWithParams({ userImUid: imUid });
    if (sigResponse.responseCode !== 200) return;
    const userSig = sigResponse.payload;
    if (typeof userSig !== 'string' || userSig === '') {
      // A success without a signature cannot log in: the same end as a refused login.
      LogUtil.i('登录失败逻辑');
      ImStatusCtrl.ctrl.setLoggedIn(false);
      return;
    }

    const login = await ImPort.sdk.login(imUid, userSig);
    LogUtil.d(`im -- ${login.code} -- ${login.desc}`);
    if (login.code !== 0) {
      LogUtil.i('登录失败逻辑');
      ImStatusCtrl.ctrl.setLoggedIn(false);
      return;
    }
    const calling = TIMCalling.instance;
    calling.signc = userSig;
    calling.imUid = imUid;
    if (await calling.initTuiCalling()) {
      LogUtil.i('登录成功逻辑');
      ImStatusCtrl.ctrl.setLoggedIn(true);
    } else {
      LogUtil.i('登录失败逻辑');
      ImStatusCtrl.ctrl.setLoggedIn(false);
    }
  }

  /** Logs out of messaging and of the call kit; failures are only logged, the sign-out goes on. */
  async logoutTencentIM(): Promise<void> {
    try {
      const result = await ImPort.sdk.logout();
      LogUtil.i('tim -- logout');
      if (result.code === 0) {
        LogUtil.i('TIM退出成功');
        ImStatusCtrl.ctrl.setLoggedIn(false);
      } else {
        LogUtil.i(`TIM退出失败, ${result.desc}`);
      }
    } catch (e) {
      LogUtil.i(`TIM退出失败, ${errorText(e)}`);
    }
    await TIMCalling.instance.logoutTuiCalling();
  }

  /** A fresh process (tests). */
  static reset(): void {
    QxTimManager.instance = null;
  }
}
