import { BaseSp, SpKey } from '../../common/BaseSp';
import { UserInfoController } from '../../common/UserInfoController';
import { AppRoute } from '../../kit/route/AppRoute';
import { Disposables } from '../../kit/route/Disposables';
import { Device } from '../../platform/device/device';
import { NotificationPermission } from '../../platform/notifications/NotificationPermission';
import { LoginUtil } from '../login/LoginUtil';
import { LoginPage } from '../routes';
import { AppUpgradeCtrl } from '../upgrade/AppUpgradeCtrl';
import { createElement } from 'react';

export const SPLASH_MS = 3000;

/** The splash: decides between signing in and the signed-in road. */
export class FirstPageCtrl {
  readonly isLogin: boolean;
  userLoaded = false;
  delayDone = false;
  private readonly bag = new Disposables();
  private started = false;

  constructor() {
    this.isLogin = BaseSp.getBool(SpKey.isLogin, false);
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (!BaseSp.getBool(SpKey.isFirstOpen, true)) void this.askNotificationPermission();
    if (Device.isAndroid) {
      try {
        await AppUpgradeCtrl.checkUpdate({ showToast: false });
      } catch {
        // A failed check still leads on.
      }
    }
    if (this.bag.isDisposed) return;
    if (!this.isLogin) {
      this.bag.timeout(() => void AppRoute.off(createElement(LoginPage)), SPLASH_MS);
      return;
    }
    this.bag.timeout(() => {
      this.delayDone = true;
      if (this.userLoaded) void LoginUtil.nextAction();
    }, SPLASH_MS);
    try {
      await UserInfoController.ctrl.initUserInfo();
    } catch {
      // No record: the next-step rule decides what follows.
    }
    this.userLoaded = true;
    if (this.delayDone) this.bag.ifLive(() => void LoginUtil.nextAction());
  }

  private async askNotificationPermission(): Promise<void> {
    try {
      const port = NotificationPermission.port;
      if (!(await port.isGranted())) await port.request();
    } catch {
      // A refused or failed question changes nothing.
    }
  }

  onClose(): void {
    this.bag.dispose();
  }
}
