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
