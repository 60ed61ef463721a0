import { BaseSp, SpKey } from '../../common/BaseSp';
import { UserInfoController } from '../../common/UserInfoController';
import { LogUtil } from '../../common/utils/LogUtil';
import { QxTimManager } from '../../features/messaging/im/QxTimManager';
import { QxDialog } from '../../kit/dialog/QxDialog';
import { AppRoute } from '../../kit/route/AppRoute';
import { LogoutControl, UnbindDeviceTokenControl } from '../../net/api/signInApi';
import { ForcedSignOut } from '../../net/ForcedSignOut';
import { HandlerErrorCode } from '../../net/HandlerErrorCode';
import { HttpUtils } from '../../net/HttpUtils';
import { DeepLinkGate } from '../deeplink/DeepLinkGate';
import { SocketCtrl } from '../socket/SocketCtrl';
import { PinTimer } from '../tabs/pinTimer';
import { CancleAccountClient } from './CancleAccountClient';

async function quietly(step: () => Promise<void> | void, what: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    LogUtil.e(`${what}：${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Ends a signed-in session: the doctor's own sign-out, the forced one, and account cancellation. */
export const LogoutUtil = {
  async logout({ fromInterceptor = false }: { fromInterceptor?: boolean } = {}): Promise<void> {
    if (fromInterceptor) {
      void LogoutUtil._reset();
      return;
    }
    if (await LogoutUtil._logoutResponse()) void LogoutUtil._reset();
  },

  /** The server part of a sign-out. */
  async _logoutResponse(): Promise<boolean> {
    QxDialog.showLoading();
    try {
      await new UnbindDeviceTokenControl().loadDataWithParams();
      const res = await new LogoutControl().loadDataWithParams();
      QxDialog.dismissLoading();
      if (res.responseCode === 200) return true;
      if (res.err) {
        if (res.err.toString().includes('Network is unreachable'))
          QxDialog.showToast('无法访问网络，请链接移动或无线网络');
      } else {
        new HandlerErrorCode().toHandlerCode(res);
      }
      return false;
    } catch {
      QxDialog.dismissLoading();
      return false;
    }
  },

  /**
   * Everything a signed-in session holds on this device: the pin timer, the doctor record, the
   * tokens (the client is rebuilt without one), the signed-in flag, the socket, messaging (with
   * the call kit).
   */
  async endSession(): Promise<void> {
    PinTimer.cancel();
    await UserInfoController.ctrl.resetUserInfo();
    // A notification opened for this doctor must not open for whoever signs in next.
    DeepLinkGate.reset();
    await HttpUtils.reset();
    await BaseSp.setBool(SpKey.isLogin, false);
    await quietly(() => SocketCtrl.ctrl.dispose(), '关闭socket失败');
    await quietly(() => QxTimManager.getInstance.logoutTencentIM(), 'IM退出失败');
  },

  /** The local part, common to every sign-out; ends on the sign-in screen. */
  async _reset(): Promise<void> {
    await LogoutUtil.endSession();
    void AppRoute.offNamedUntil('/loginPage', () => false);
  },

  async toCancelAccount(): Promise<void> {
    if (await LogoutUtil._cancelAccount()) void LogoutUtil._reset();
  },

  async _cancelAccount(): Promise<boolean> {
    QxDialog.showLoading();
    try {
      const res = await CancleAccountClient.acquire.cancleAccount();
      QxDialog.dismissLoading();
      if (res.code === 200) return true;
      QxDialog.showToast(res.message ?? '');
      return false;
    } catch {
      QxDialog.dismissLoading();
      return false;
    }
  },
};

// The HTTP layer's forced sign-out ends here, without server calls.
ForcedSignOut.register(() => LogoutUtil.logout({ fromInterceptor: true }));
