import { QX_DEBOUNCE_MS } from '@/kit/helper/qxDebounce';

/**
 * A 200 ms debounce with one timer per control: a newer tap on the same control replaces its
 * pending one, and never cancels another control's (a price switch and a slot switch both go).
 */
export class ControlDebounce {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  run(control: string, action: () => void): void {
    const pending = this.timers.get(control);
    if (pending !== undefined) clearTimeout(pending);
    this.timers.set(
      control,
      setTimeout(() => {
        this.timers.delete(control);
        action();
      }, QX_DEBOUNCE_MS),
    );
  }

  /** Drops the control's pending action, if any. */
  cancel(control: string): void {
    const pending = this.timers.get(control);
    if (pending === undefined) return;
    clearTimeout(pending);
    this.timers.delete(control);
  }

  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
