import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { AppRoute } from '@/kit/route/AppRoute';
import { Disposables } from '@/kit/route/Disposables';
import { Device } from '@/platform/device/device';
import { NotificationPermission } from '@/platform/notifications/NotificationPermission';
import { LoginPage } from '@/app/routes';
import { createElement } from 'react';
import signInBackground from '@/app/assets/images/bg.png';
import { StartupGate } from './StartupGate';

export const SPLASH_MS = 3000;

/** The sign-in screen's code and background, fetched while the splash shows. */
function preloadSignIn(): void {
  void LoginPage.preload().catch(() => undefined);
  const image = new Image();
  image.src = signInBackground;
}

/** When the splash first showed: the page's first paint (the page paints it before any script). */
function splashShownAt(): number {
  const paint = globalThis.performance?.getEntriesByName?.('first-contentful-paint')[0];
  return paint ? performance.timeOrigin + paint.startTime : Date.now();
}

/** The splash: decides between signing in and the signed-in road. */
export class FirstPageCtrl {
  isLogin = false;
  userLoaded = false;
  delayDone = false;
  private readonly bag = new Disposables();

  /** Called when the app's splash has painted: its time counts from the page's first paint. */
  async start(): Promise<void> {
    const shownAt = Math.min(Date.now(), splashShownAt());
    await StartupGate.ready;
    if (this.bag.isDisposed) return;
    this.isLogin = BaseSp.getBool(SpKey.isLogin, false);
    if (!this.isLogin) preloadSignIn();
    if (!BaseSp.getBool(SpKey.isFirstOpen, true)) void this.askNotificationPermission();
    if (Device.isAndroid) {
      try {
        const { AppUpgradeCtrl } = await import('@/app/upgrade/AppUpgradeCtrl');
        await AppUpgradeCtrl.checkUpdate({ showToast: false });
      } catch {
        // A failed check still leads on.
      }
    }
    if (this.bag.isDisposed) return;
    const left = Math.max(0, SPLASH_MS - (Date.now() - shownAt));
    if (!this.isLogin) {
      this.bag.timeout(() => void AppRoute.off(createElement(LoginPage)), left);
      return;
    }
    // The signed-in road's code (and the release steps of a session) loads beside the record.
    const signedIn = import('@/app/login/LoginUtil');
    const next = () => void signedIn.then(({ LoginUtil }) => this.bag.ifLive(() => void LoginUtil.nextAction()));
    this.bag.timeout(() => {
      this.delayDone = true;
      if (this.userLoaded) next();
    }, left);
    try {
      await UserInfoController.ctrl.initUserInfo();
    } catch {
      // No record: the next-step rule decides what follows.
    }
    this.userLoaded = true;
    if (this.delayDone) this.bag.ifLive(next);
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
