import { makeAutoObservable } from 'mobx';

/** State of the sign-in form, shared by the screen and its agreement row. */
export class LoginController {
  agreed = false;
  /** 0 the SMS-code form, 1 the password form. */
  loginMode = 0;
  phoneFilled = false;
  pawFilled = false;
  codeFilled = false;

  constructor() {
    makeAutoObservable(this);
  }

  toggleMode(): void {
    this.loginMode = this.loginMode === 0 ? 1 : 0;
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
  }

  setPhoneFilled(value: boolean): void {
    this.phoneFilled = value;
  }

  setPawFilled(value: boolean): void {
    this.pawFilled = value;
  }

  setCodeFilled(value: boolean): void {
    this.codeFilled = value;
  }

  get canSubmit(): boolean {
    return this.phoneFilled && ((this.loginMode === 0 && this.codeFilled) || (this.loginMode === 1 && this.pawFilled));
  }
}
