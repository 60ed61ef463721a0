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

  async run(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
