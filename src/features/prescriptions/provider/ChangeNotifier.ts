import { action, makeObservable, observable } from 'mobx';

/**
 * A holder whose values are plain (lines are changed in place by their editors): views follow
 * the holder's notifications, not its fields. An `observer` view calls `watch()` to redraw on
 * each notification.
 */
export abstract class ChangeNotifier {
  private revision = 0;

  constructor() {
    makeObservable<ChangeNotifier, 'revision' | 'notifyListeners'>(this, {
      revision: observable,
      notifyListeners: action,
    });
  }

  /** Counts the notifications; a view reading it redraws on each. */
  get notifications(): number {
    return this.revision;
  }

  /** Subscribes the calling `observer` view to the holder's notifications. */
  watch(): this {
    void this.revision;
    return this;
  }

  protected notifyListeners(): void {
    this.revision += 1;
  }
}
