import { NetController } from '@/common/NetController';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { settleWithin } from '@/common/utils/settleWithin';
import { ImStatusCtrl } from '@/features/messaging/im/ImStatusCtrl';
import { IM_WAIT_MS, QxTimManager } from '@/features/messaging/im/QxTimManager';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { AppRoute, withName } from '@/kit/route/AppRoute';
import { BindDeviceTokenControl, LogoutControl } from '@/common/api/signInApi';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { ConnectivityResult } from '@/platform/connectivity/ConnectivityPort';
import { QxUmengUtils } from '@/app/push/QxUmengUtils';
import { PersonInfoEditPage, SetPasswordPage, Tabs } from '@/app/routes';
import { SocketCtrl } from '@/app/socket/SocketCtrl';
import { LogoutUtil } from '@/common/session/LogoutUtil';
import { SignInSteps } from '@/common/session/SignInSteps';
import { DeviceTokenCtrl } from './DeviceTokenCtrl';
// A session exists only through here: the steps releasing it load with it.
import '@/app/logout/sessionSteps';
import type { LoginLoadingCtrl } from './LoginLoadingCtrl';
import { errorText } from '@/env/errorText';

const never = () => false;

async function currentConnectivity(): Promise<ConnectivityResult> {
  try {
    return await Connectivity.port.check();
  } catch {
    return NetController.find()?.connectivity ?? ConnectivityResult.none;
  }
}

/** Where a doctor goes once the server has issued a token pair. */
export const LoginUtil = {
  /** No record held, or the record has no organisation. */
  get userInfoIsNull(): boolean {
    const record = UserInfoController.ctrl.doctorDetail;
    return !record || !record.orgId;
  },

  /** After a successful sign-in on the sign-in screen. */
  async toGetCurrentLoginUser(ctrl: LoginLoadingCtrl): Promise<void> {
    try {
      await UserInfoController.ctrl.getCurrentLoginUser();
      const record = UserInfoController.ctrl.doctorDetail;
      if (!record) {
        await ctrl.loginLoadingDismiss(false);
        LoginUtil.toLogOut(false);
        return;
      }
      if (record.setPassword === true) {
        await LoginUtil.nextAction({ ctrl });
        return;
      }
    } catch (e) {
      // Whatever broke, the sign-in overlay must not stay over the screen.
      if (QxDialog.isLoading) await ctrl.loginLoadingDismiss(false);
      throw e;
    }
    await ctrl.loginLoadingDismiss(true);
    void AppRoute.offUntil(<SetPasswordPage />, never);
  },

  /** The next-step rule. */
  async nextAction({
    ctrl,
    needLogout = false,
  }: { ctrl?: LoginLoadingCtrl; needLogout?: boolean } = {}): Promise<void> {
    const deviceToken = DeviceTokenCtrl.ctrl.deviceToken;
    if (deviceToken) {
      await new BindDeviceTokenControl().loadDataWithParams({
        deviceToken,
        deviceType: QxUmengUtils.getDeviceType(),
      });
    }
    const kind = await currentConnectivity();
    const online = kind === ConnectivityResult.mobile || kind === ConnectivityResult.wifi;
    if (online && LoginUtil.userInfoIsNull) {
      if (ctrl) await ctrl.loginLoadingDismiss(true);
      void AppRoute.offUntil(<PersonInfoEditPage isJoinNewOrg={false} />, never);
      return;
    }
    await LoginUtil.toTabPage(needLogout, { ctrl });
  },

  /** Messaging login, socket, then the tabs replace the whole stack. */
  async toTabPage(needLogout: boolean, { ctrl }: { ctrl?: LoginLoadingCtrl } = {}): Promise<void> {
    if (!ctrl) QxDialog.showLoading();
    // The tabs' code comes while messaging logs in, not after.
    void Tabs.preload().catch(() => undefined);
    const im = QxTimManager.getInstance;
    const status = ImStatusCtrl.ctrl;
    // One chain, so that a start that answers late still leads to the login.
    const messaging = (async () => {
      if (!status.imInitialized) {
        try {
          await im.initTIMSDK({ waitMs: Infinity });
        } catch (e) {
          LogUtil.e(`IM初始化失败：${errorText(e)}`);
        }
        if (!status.imInitialized) return;
      }
      // A messaging failure that throws is a failed login: the doctor still enters the tabs.
      try {
        if (needLogout) await im.logoutTencentIM();
        await im.loginTencentIM();
      } catch (e) {
        LogUtil.e(`IM登录失败：${errorText(e)}`);
        status.setLoggedIn(false);
      }
    })();
    // An unreachable messaging service must not hold the doctor: past the wait the login counts as
    // failed, and a late answer still sets the status (the 消息 tab follows it).
    const answered = await settleWithin(messaging, IM_WAIT_MS);
    if (!status.imInitialized) QxDialog.showNotice('error', 'IM初始化失败！');
    else if (!answered) {
      LogUtil.i('IM登录超时');
      status.setLoggedIn(false);
    }
    SocketCtrl.ctrl.initSocket();
    if (!ctrl) QxDialog.dismissLoading();
    else await ctrl.loginLoadingDismiss(true);
    void AppRoute.offUntil(<Tabs />, never);
  },

  /**
   * The record could not be loaded right after signing in: a dialog leads back to signing in.
   * Leaving a signed-in session always runs the full local reset.
   */
  toLogOut(goBack: boolean): void {
    // The dialog stays open while the sign-out runs: a second tap must not send it again.
    let confirmed = false;
    QxTextDialog.show({
      title: '温馨提示',
      content: '获取个人信息失败，请重新登录',
      needSup: false,
      mainAction: () => {
        if (confirmed) return;
        confirmed = true;
        void confirmLogOut(goBack);
      },
    });
  },
};

async function confirmLogOut(goBack: boolean): Promise<void> {
  const res = await new LogoutControl().loadDataWithParams();
  await QxTextDialog.dismiss();
  if (res.responseCode !== 200) return;
  await LogoutUtil.endSession();
  if (goBack) void AppRoute.offNamedUntil('/loginPage', withName('/loginPage'));
}

SignInSteps.register({
  toTabPage: (needLogout) => LoginUtil.toTabPage(needLogout),
  toLogOut: (goBack) => LoginUtil.toLogOut(goBack),
});
