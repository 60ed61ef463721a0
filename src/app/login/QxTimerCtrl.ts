import { action, makeObservable, observable } from 'mobx';

/** The SMS-code count-down of one screen; each screen owns its own. */
export class QxTimerCtrl {
  /** No code requested yet on this screen. */
  isFirst = true;
  /** Seconds before another code may be requested. */
  countdown = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable<QxTimerCtrl, 'tick'>(this, {
      isFirst: observable,
      countdown: observable,
      startCountDownInquiry: action,
      stopCountDown: action,
      onInit: action,
      tick: action,
    });
  }

  onInit(): void {
    this.isFirst = true;
    this.countdown = 0;
  }

  startCountDownInquiry(): void {
    this.isFirst = false;
    this.countdown = 60;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown <= 0 && this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  stopCountDown(): void {
    this.isFirst = true;
    this.countdown = 0;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Released with its screen. */
  onClose(): void {
    this.stopCountDown();
  }

  /** The label of the count-down: "发送验证码", "重新发送(N)" or "重发验证码". */
  get label(): string {
    if (this.isFirst) return '发送验证码';
    return this.countdown > 0 ? `重新发送(${this.countdown})` : '重发验证码';
  }
}
