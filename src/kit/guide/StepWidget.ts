import type { MaskController } from './MaskController';

/** What a guide bubble can do: read the step, move through the steps and finish. */
export abstract class StepWidget {
  readonly controller: MaskController;

  constructor(controller: MaskController) {
    this.controller = controller;
  }

  get step(): number {
    return this.controller.step;
  }

  nextStep(): void {
    this.controller.nextStep();
  }

  preStep(): void {
    this.controller.preStep();
  }

  doneCallBack(): void {
    this.controller.setDone(true);
  }
}
