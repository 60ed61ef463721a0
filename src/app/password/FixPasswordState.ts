/*
 * Holds the fields of the password change and runs its three requests in order: send a code, check
 * it, set the password. Each action first checks its input and shows a toast instead of a request
 * when something is wrong. The check yields a token that the reset must send back, so `resetToken`
 * links the two steps. All three actions go through one `SingleRun`, and a server refusal leaves
 * the step as it was.
 */
import { action, makeObservable, observable } from 'mobx';
import { UserInfoController } from '@/common/UserInfoController';
import { StringUtil } from '@/common/utils/StringUtil';
import { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { ForgetPawCheckSmsControl, GetSmsCodeControl, PawResetControl } from '@/common/api/signInApi';
import { HandlerErrorCode } from '@/net/HandlerErrorCode';
import { isJsonObject } from '@/net/serverJson';
import { AppSettings } from '@/env/Env';
import { QxTimerCtrl } from '@/app/login/QxTimerCtrl';
import { LogoutUtil } from '@/common/session/LogoutUtil';
import { withLoading } from '@/kit/dialog/withLoading';

/** The two-step password change: verify the mobile number, then set the new password. */
export class FixPasswordState {
  /**
   * 0 while the number is verified, 1 while the password is set; it changes only after a check
   * that brought a token.
   */
  step = 0;
  mobile: string;
  smsCode = '';
  newPassword = '';
  repeatPassword = '';
  /**
   * Empty until a code is accepted. It is not observable, since nothing on the page shows it.
   */
  private resetToken = '';
  readonly timer = new QxTimerCtrl();
  private readonly smsControl = new GetSmsCodeControl();
  private readonly checkControl = new ForgetPawCheckSmsControl();
  private readonly resetControl = new PawResetControl();
  /** Signed in: the reset ends with the server's sign-out; signed out: back to signing in. */
  private readonly signedIn: boolean;
  private readonly onSignedOutDone: (mobile: string) => void;
  /**
   * Shared by all three actions, so a tap made while one request runs starts no second one,
   * whichever button it was.
   */
  private readonly request = new SingleRun();

  constructor(options: { signedIn: boolean; onSignedOutDone: (mobile: string) => void }) {
    // Filled in from the doctor record when there is one; otherwise the field starts empty.
    this.mobile = UserInfoController.ctrl.doctorDetail?.mobile ?? '';
    this.signedIn = options.signedIn;
    this.onSignedOutDone = options.onSignedOutDone;
    // `setStep` is private, so it has to be named in the type argument for MobX's typing to accept
    // it.
    makeObservable<FixPasswordState, 'setStep'>(this, {
      step: observable,
      mobile: observable,
      smsCode: observable,
      newPassword: observable,
      repeatPassword: observable,
      setMobile: action,
      setSmsCode: action,
      setNewPassword: action,
      setRepeatPassword: action,
      setStep: action,
    });
  }

  setMobile(text: string): void {
    this.mobile = text;
  }
  setSmsCode(text: string): void {
    this.smsCode = text;
  }
  setNewPassword(text: string): void {
    this.newPassword = text;
  }
  setRepeatPassword(text: string): void {
    this.repeatPassword = text;
  }
  /**
   * An action of its own because it is called after an `await`, where the code is no longer inside
   * any action that started it.
   */
  private setStep(step: number): void {
    this.step = step;
  }

  private mobileProblem(): string | null {
    if (!this.mobile) return '请先输入手机号';
    if (!StringUtil.isPhoneLegal(this.mobile)) return '请输入正确的手机号';
    return null;
  }

  /** The send control; does nothing while the count-down runs. */
  sendCode(): Promise<void> {
    return this.request.run(async () => {
      // Checked here as well as on the button, which still passes on taps while it looks disabled.
      if (!this.timer.isFirst && this.timer.countdown > 0) return;
      const problem = this.mobileProblem();
      if (problem) return QxDialog.showToast(problem);
      const res = await withLoading(() =>
        this.smsControl.loadDataWithParams({
          receiveMobile: this.mobile,
          smsUsage: 3,
          appId: AppSettings.clientAppId,
        }),
      );
      // The count-down starts on success alone, so after a refused request the doctor can try
      // again at once.
      if (res.responseCode === 200) {
        this.timer.startCountDownInquiry();
      } else {
        new HandlerErrorCode().toHandlerCode(res);
        console.error(`发送短信接口异常：${res.responseCode ?? ''}***${res.err?.message ?? ''}`);
      }
    });
  }

  toCheckSmsCode(): Promise<void> {
    return this.request.run(async () => {
      // A problem with the number wins over a missing code. The code is only checked for being
      // present; whether it is right is for the server to say.
      const problem = this.mobileProblem() ?? (this.smsCode ? null : '请先输入验证码');
      if (problem) return QxDialog.showToast(problem);
      const res = await withLoading(() =>
        this.checkControl.loadDataWithParams({
          receiveMobile: this.mobile,
          smsCode: this.smsCode,
          appId: AppSettings.clientAppId,
        }),
      );
      if (res.responseCode !== 200) {
        new HandlerErrorCode().toHandlerCode(res);
        return;
      }
      // Status 200 is not enough: without a non-empty string token the reset could not be sent, so
      // the doctor stays on step 0 with a data error.
      const token = isJsonObject(res.payload) ? res.payload.forgetPwdToken : undefined;
      if (typeof token !== 'string' || token === '') {
        HandlerErrorCode.toDataError();
        return;
      }
      // Stored before the step changes, so the password form never shows without a token to
      // submit.
      this.resetToken = token;
      this.setStep(1);
    });
  }

  /**
   * Returns the first problem found, or null. The format comes last and is tested on `repeat`,
   * which equals `newPassword` by then: 'abcdefgh' typed twice gets as far as this check and fails
   * it.
   */
  static passwordProblem(newPassword: string, repeat: string): string | null {
    if (!newPassword) return '新密码不能为空';
    if (!repeat) return '请再次输入密码！';
    if (newPassword !== repeat) return '密码不一致，请重新输入！';
    if (!StringUtil.checkPawOfLegal(repeat)) return '新密码格式不正确';
    return null;
  }

  toSetNewPaw(): Promise<void> {
    return this.request.run(async () => {
      const problem = FixPasswordState.passwordProblem(this.newPassword, this.repeatPassword);
      if (problem) return QxDialog.showToast(problem);
      const res = await withLoading(() =>
        this.resetControl.loadDataWithParams({
          forgetPwdToken: this.resetToken,
          newPwd: this.newPassword,
        }),
      );
      // The token, the step and both passwords are kept, so the doctor can correct the input and
      // submit again.
      if (res.responseCode !== 200) {
        new HandlerErrorCode().toHandlerCode(res);
        return;
      }
      QxDialog.showToast('密码修改成功');
      this.timer.stopCountDown();
      // Without arguments `logout` includes the server's part. Signed out there is no session to
      // end, so the number is handed back for the sign-in screen.
      if (this.signedIn) await LogoutUtil.logout();
      else this.onSignedOutDone(this.mobile);
    });
  }

  onClose(): void {
    // Covers a page left halfway; otherwise only a finished reset stops the count-down.
    this.timer.stopCountDown();
  }
}
