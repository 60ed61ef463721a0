import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { LoginLoading } from './LoginLoading';

export const LOGIN_SUCCESS_HOLD_MS = 2800;

/** The sign-in progress overlay: a spinner while signing in, the success animation after. */
export class LoginLoadingCtrl {
  private static _instance: LoginLoadingCtrl | undefined;

  static get instance(): LoginLoadingCtrl {
    LoginLoadingCtrl._instance ??= new LoginLoadingCtrl();
    return LoginLoadingCtrl._instance;
  }

  /** True shows the spinner, false the success animation. */
  loading = true;

  private constructor() {
    makeObservable(this, { loading: observable, setLoading: action });
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  /** Every sign-in starts with the spinner. */
  loginLoadingShow(): void {
    this.setLoading(true);
    QxDialog.showLoading(createElement(LoginLoading, { ctrl: this }));
  }

  async loginLoadingDismiss(success: boolean, options: { failMsg?: string } = {}): Promise<void> {
    this.setLoading(false);
    if (success) {
      await new Promise((resolve) => setTimeout(resolve, LOGIN_SUCCESS_HOLD_MS));
      QxDialog.dismissLoading();
    } else {
      QxDialog.dismissLoading();
      QxDialog.showToast(options.failMsg || '登录失败！');
    }
  }
}
