/** The one pin timer of the process: a new tab shell and every sign-out cancel the running one. */
let timer: ReturnType<typeof setInterval> | undefined;
let epoch = 0;

export const PinTimer = {
  get active(): boolean {
    return timer !== undefined;
  },
  /** Changes at every start and cancel: a run that began under another one is stale. */
  get epoch(): number {
    return epoch;
  },
  start(tick: () => void, everyMs: number): void {
    PinTimer.cancel();
    timer = setInterval(tick, everyMs);
  },
  cancel(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    epoch += 1;
  },
};
