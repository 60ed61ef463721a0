// One slot for the whole app: a tap on any control drops whatever another control scheduled
// less than 200 ms earlier.
let slot: ReturnType<typeof setTimeout> | undefined;

export const QX_DEBOUNCE_MS = 200;

export function qxDebounce(callback: () => void): void {
  if (slot !== undefined) clearTimeout(slot);
  const timer = setTimeout(() => {
    callback();
    if (slot === timer) slot = undefined;
  }, QX_DEBOUNCE_MS);
  slot = timer;
}

/** A debounce with a timer of its own, for searches that must not cancel one another. */
export interface Debouncer {
  run(callback: () => void): void;
  /** Drops the pending call, if any (a closing page). */
  cancel(): void;
}

export function createDebounce(ms = QX_DEBOUNCE_MS): Debouncer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    run(callback) {
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        callback();
      }, ms);
    },
    cancel,
  };
}
