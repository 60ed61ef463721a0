import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { LogoutControl, UnbindDeviceTokenControl } from '@/common/api/signInApi';
import { ForcedSignOut } from '@/net/ForcedSignOut';
import { HandlerErrorCode } from '@/net/HandlerErrorCode';
import { HttpUtils } from '@/net/HttpUtils';
import { CancleAccountClient } from './CancleAccountClient';
import { errorText } from '@/env/errorText';
import { withLoading } from '@/kit/dialog/withLoading';

type Step = () => Promise<void> | void;

// What the shell and the features hold for a session, registered by their owners (who sit above
// this module). Local steps run before the tokens go, connections after the sign-in flag is down.
const localSteps: Step[] = [];
const connections: { step: Step; failure: string }[] = [];

async function quietly(step: () => Promise<void> | void, what: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    LogUtil.e(`${what}：${errorText(error)}`);
  }
}

/** Ends a signed-in session: the doctor's own sign-out, the forced one, and account cancellation. */
export const LogoutUtil = {
  /** State of this device that a session leaves behind (timers, a pending link), cleared first. */
  addLocalStep(step: Step): void {
    localSteps.push(step);
  },

  /** A connection the session opened, closed last in registration order; a failure is logged as `failure`. */
  addConnection(failure: string, step: Step): void {
    connections.push({ step, failure });
  },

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
   * Everything a signed-in session holds on this device: the registered local state, the doctor
   * record, the tokens (the client is rebuilt without one), the signed-in flag, then the
   * registered connections (the socket, messaging with the call kit).
   */
  async endSession(): Promise<void> {
    for (const step of localSteps) await step();
    await UserInfoController.ctrl.resetUserInfo();
    await HttpUtils.reset();
    await BaseSp.setBool(SpKey.isLogin, false);
    for (const { step, failure } of connections) await quietly(step, failure);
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
    try {
      const res = await withLoading(() => CancleAccountClient.acquire.cancleAccount());
      if (res.code === 200) return true;
      QxDialog.showToast(res.message ?? '');
      return false;
    } catch {
      return false;
    }
  },
};

// The HTTP layer's forced sign-out ends here, without server calls.
ForcedSignOut.register(() => LogoutUtil.logout({ fromInterceptor: true }));
