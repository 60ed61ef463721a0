import { action, makeObservable, observable } from 'mobx';

/** The guide's one shared state: the step on show and whether the last button was used. */
export class MaskController {
  private static shared: MaskController | null = null;

  /** The application's instance, created on first use. */
  static get instance(): MaskController {
    MaskController.shared ??= new MaskController();
    return MaskController.shared;
  }

  step = 0;
  done = false;

  private constructor() {
    makeObservable(this, {
      step: observable,
      done: observable,
      nextStep: action,
      preStep: action,
      setDone: action,
      reset: action,
    });
  }

  nextStep(): void {
    this.step += 1;
  }

  preStep(): void {
    this.step -= 1;
  }

  setDone(done: boolean): void {
    this.done = done;
  }

  /** Back to the first step, not done: how every guide leaves the controller. */
  reset(): void {
    this.done = false;
    this.step = 0;
  }
}
