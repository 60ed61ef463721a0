/*
 * Holds what the sign-in screen has typed and runs its actions: sending a code, signing in by code
 * or password, and the agreement dialogs. Both sign-in paths validate first, show the shared
 * progress overlay, send their request and then meet in afterSignInAnswer. That step stores the
 * tokens before the doctor's record is loaded, and hands the overlay on to LoginUtil. The
 * agreement, mode and filled flags live in LoginController, so the field handlers must update both
 * objects together.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { LogUtil } from '@/platform/log/LogUtil';
import { StringUtil } from '@/common/utils/StringUtil';
import { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { qxDebounce } from '@/kit/helper/qxDebounce';
import { AppRoute } from '@/kit/route/AppRoute';
import { GetSmsCodeControl, LoginByCodeControl, PawLoginControl } from '@/common/api/signInApi';
import { AppSettings } from '@/env/Env';
import { FixPasswordPage } from '@/app/routes';
import { AppProcess } from '@/platform/app/AppProcess';
import { LoginController } from './LoginController';
import { LoginLoadingCtrl } from './LoginLoadingCtrl';
import { showAgreementDialog, showFirstLaunchDialog } from './PrivacyDialog';
import { QxTimerCtrl } from './QxTimerCtrl';
import { storeTokenPair, withoutTokens } from '@/common/session/tokenPair';
import { withLoading } from '@/kit/dialog/withLoading';

/** The sign-in screen's state and actions; lives with the screen. */
export class LoginPageState {
  phone = '';
  password = '';
  code = '';
  obscure = true;
  showEye = false;

  readonly ctrl = new LoginController();
  readonly timer = new QxTimerCtrl();
  /**
   * One overlay controller for the whole app, not one per screen; LoginUtil receives this same
   * object and continues with it after the tokens are stored.
   */
  readonly loading = LoginLoadingCtrl.instance;
  private readonly smsControl = new GetSmsCodeControl();
  private readonly pawControl = new PawLoginControl();
  /** Set when the first-launch dialog should follow the first frame. */
  readonly showFirstLaunch: boolean;
  private firstLaunchShown = false;
  /** A sign-in is under way, from its request until the screen is left or the failure shown. */
  private readonly signIn = new SingleRun();

  constructor(initialText?: string) {
    // Fields left out of this list, such as firstLaunchShown, are plain: changing them redraws
    // nothing.
    makeObservable<LoginPageState>(this, {
      phone: observable,
      password: observable,
      code: observable,
      obscure: observable,
      showEye: observable,
      onPhoneChanged: action,
      onPawChanged: action,
      onCodeChanged: action,
      toggleObscure: action,
    });
    if (initialText) this.phone = initialText;
    // The remembered phone wins over initialText: with both present the form starts with the
    // stored number. Either way the filled flag must be set here, because onPhoneChanged does not
    // run for a preset value and submit would stay disabled.
    const lastPhone = BaseSp.getString(SpKey.doctorPhone);
    if (lastPhone) {
      this.phone = lastPhone;
      this.ctrl.setPhoneFilled(true);
    } else if (this.phone) {
      this.ctrl.setPhoneFilled(true);
    }
    // A missing entry counts as a first launch. The value is read once here, so accepting the
    // dialog later does not change it, which is why firstLaunchShown exists as well.
    this.showFirstLaunch = BaseSp.getBool(SpKey.isFirstOpen, true);
  }

  // --- fields -------------------------------------------------------------------------------

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.ctrl.setPhoneFilled(text !== '');
    LogUtil.d('监听账号输入：已更改');
  }

  onPawChanged(text: string): void {
    this.password = text;
    // pawFilled and showEye both follow whether the text is empty, so clearing the field disables
    // submit and hides the eye again.
    this.ctrl.setPawFilled(text !== '');
    this.showEye = text !== '';
  }

  onCodeChanged(text: string): void {
    this.code = text;
    this.ctrl.setCodeFilled(text !== '');
    LogUtil.d('监听验证码输入：已更改');
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
  }

  // --- dialogs ------------------------------------------------------------------------------

  /** Right after the first frame of a first launch. */
  showFirstLaunchDialogOnce(): void {
    if (!this.showFirstLaunch || this.firstLaunchShown) return;
    this.firstLaunchShown = true;
    showFirstLaunchDialog(
      () => {
        // The flag is written only on acceptance, so a doctor who declines meets the same dialog
        // on the next launch. The deferred start steps are also held back until consent, then
        // imported and run 300 ms later.
        void BaseSp.setBool(SpKey.isFirstOpen, false);
        this.ctrl.setAgreed(true);
        setTimeout(
          () => void import('@/app/startup/deferredStartSteps').then((steps) => steps.runDeferredStartSteps()),
          300,
        );
      },
      () => AppProcess.exit(0),
    );
  }

  /**
   * Accepting only records the consent; it does not resume the sign-in that opened the dialog, so
   * the doctor taps the button again.
   */
  toShoawDialog(): void {
    showAgreementDialog(() => {
      void BaseSp.setBool(SpKey.isFirstOpen, false);
      this.ctrl.setAgreed(true);
    });
  }

  // --- actions ------------------------------------------------------------------------------

  /** The count-down label's tap. */
  tapSendCode(): void {
    qxDebounce(() => {
      // The countdown is checked inside the debounced call, so it is the value at the time of
      // sending that counts.
      if (this.timer.countdown === 0) void this.sendCode(this.phone);
    });
  }

  /** The sign-in button's tap. */
  submit(): void {
    qxDebounce(() => {
      // In mode 1 the submit button is enabled only with a password present, so the second branch
      // serves the code form.
      if (this.ctrl.loginMode === 1 && this.phone && this.password) void this.toLoginByPaw();
      else if (this.phone && this.code) void this.toLoginByCode();
    });
  }

  forgetPassword(): void {
    qxDebounce(() => void AppRoute.to(<FixPasswordPage title="密码修改" />));
  }

  /**
   * Checks run in order and stop at the first failure: consent, empty number, number format.
   * Nothing is sent before all three pass.
   */
  async sendCode(phone: string): Promise<void> {
    if (!this.ctrl.agreed) return QxDialog.showToast('请先同意《用户协议》和《隐私政策》');
    if (!phone) return QxDialog.showToast('手机号码不能为空');
    if (!StringUtil.isPhoneLegal(phone)) return QxDialog.showToast('手机号码格式不正确');
    try {
      const res = await withLoading(() =>
        this.smsControl.loadDataWithParams({
          appId: AppSettings.clientAppId,
          receiveMobile: phone,
          smsUsage: 1,
        }),
      );
      if (res.responseCode === 200) {
        LogUtil.d(`发送验证码成功 traceCode：${String((res.data as { traceCode?: unknown })?.traceCode ?? '')}`);
        // The countdown starts only after a 200, so a refused or failed send can be retried at
        // once. An answer without a responseCode shows no toast.
        this.timer.startCountDownInquiry();
      } else if (res.responseCode !== undefined) {
        QxDialog.showToast(res.codeDescription ?? '');
      }
    } catch {
      // A failed send leaves the countdown unstarted.
    }
  }

  toLoginByPaw(): Promise<void> {
    // The checks run inside the guarded run too, so an early return for bad input ends the run and
    // the next tap can start a new one.
    return this.signIn.run(async () => {
      if (!this.phone) return QxDialog.showToast('手机号码不能为空');
      if (!StringUtil.isPhoneLegal(this.phone)) return QxDialog.showToast('手机号码格式不正确');
      if (!this.password) return QxDialog.showToast('密码不能为空');
      if (!StringUtil.checkPawOfLegal(this.password)) return QxDialog.showToast('密码格式不正确');
      if (!this.ctrl.agreed) return this.toShoawDialog();
      // Shown only after all checks pass, so a validation toast or the agreement dialog is not
      // covered by the overlay.
      this.loading.loginLoadingShow();
      const res = await this.pawControl.loadDataWithParams({
        mobile: this.phone,
        pwd: this.password,
        appId: AppSettings.clientAppId,
      });
      await this.afterSignInAnswer(res.responseCode, res.payload, res.codeDescription);
    });
  }

  toLoginByCode(): Promise<void> {
    return this.signIn.run(async () => {
      if (!this.phone) return QxDialog.showToast('手机号码不能为空');
      if (!StringUtil.isPhoneLegal(this.phone)) return QxDialog.showToast('手机号码格式不正确');
      if (!this.code) return QxDialog.showToast('验证码不能为空');
      if (!this.ctrl.agreed) return this.toShoawDialog();
      this.loading.loginLoadingShow();
      const res = await new LoginByCodeControl().loadDataWithParams({
        receiveMobile: this.phone,
        smsCode: this.code,
        appId: AppSettings.clientAppId,
      });
      if (res.responseCode === 200) LogUtil.d(`验证码登录返回：${JSON.stringify(withoutTokens(res.data))}`);
      await this.afterSignInAnswer(res.responseCode, res.payload, res.codeDescription);
    });
  }

  private async afterSignInAnswer(code: number | undefined, payload: unknown, message: string | undefined) {
    // Storing must succeed before the record is loaded, as that request is made as the signed-in
    // doctor. A 200 whose tokens cannot be stored falls through to the failure below.
    if (code === 200 && (await storeTokenPair(payload))) {
      await this.toGetCurrentLoginUser();
      return;
    }
    // For a refusal the server's text is shown, for example code 5002 with its description. After
    // a 200 with unusable tokens, or when the text is empty, loginLoadingDismiss falls back to its
    // default message.
    await this.loading.loginLoadingDismiss(false, code === 200 ? {} : { failMsg: message ?? '' });
  }

  async toGetCurrentLoginUser(): Promise<void> {
    // The signed-in road's code loads once a sign-in is accepted, not with the sign-in screen.
    let signedIn: typeof import('./LoginUtil');
    try {
      signedIn = await import('./LoginUtil');
    } catch (e) {
      // The overlay must not stay over the screen when that code cannot be fetched.
      if (QxDialog.isLoading) await this.loading.loginLoadingDismiss(false);
      // Rethrown after the overlay is closed, so the caller still sees the sign-in as failed.
      throw e;
    }
    return signedIn.LoginUtil.toGetCurrentLoginUser(this.loading);
  }

  /** Released with the screen. */
  onClose(): void {
    // Without this the countdown could go on running after its screen is gone.
    this.timer.stopCountDown();
  }
}
