/** The one pin timer of the process: a new tab shell and every sign-out cancel the running one. */
let timer: ReturnType<typeof setInterval> | undefined;

export const PinTimer = {
  get active(): boolean {
    return timer !== undefined;
  },
  start(tick: () => void, everyMs: number): void {
    PinTimer.cancel();
    timer = setInterval(tick, everyMs);
  },
  cancel(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  },
};
