/**
 * Waits for `work` for at most `ms` (no limit when `ms` is not finite); answers true when it
 * settled in time, either way. The work itself goes on: a late answer still does what it does.
 */
export function settleWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = Number.isFinite(ms) ? setTimeout(() => resolve(false), ms) : undefined;
    const done = () => {
      clearTimeout(timer);
      resolve(true);
    };
    work.then(done, done);
  });
}
