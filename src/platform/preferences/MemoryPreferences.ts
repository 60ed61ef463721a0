import type { PreferencesPort, PrefValue } from './PreferencesPort';

/** Preferences in a map (tests). */
export class MemoryPreferences implements PreferencesPort {
  readonly entries: Map<string, PrefValue>;
  /** Makes every later write fail, to show that a failed write is not reported. */
  failWrites = false;

  constructor(initial: Record<string, PrefValue> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  loadAll(): Promise<Map<string, PrefValue>> {
    return Promise.resolve(new Map(this.entries));
  }

  set(key: string, value: PrefValue): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preferences write failed'));
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preferences write failed'));
    this.entries.delete(key);
    return Promise.resolve();
  }
}
