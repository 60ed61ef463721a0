/**
 * Lets one task run at a time: a call while one is under way does nothing. Screens use it where
 * a second tap must not send a request again (on iOS a tap on the loading mask closes it, so the
 * buttons below are reachable while the first request runs).
 */
export class SingleRun {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `task` unless one is under way; answers its result, or undefined when it did not run. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await task();
    } finally {
      this.running = false;
    }
  }
}
