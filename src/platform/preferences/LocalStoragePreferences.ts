/*
 * Keeps preferences as JSON text in a `Storage`, each under a prefixed key. Writes go straight
 * through, and `loadAll` scans the storage afresh each time, passing over keys without the prefix
 * and values it cannot decode.
 */
import type { PreferencesPort, PrefValue } from './PreferencesPort';

const PREFIX = 'qx.sp.';

function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    // JSON can also hold null, arrays and objects; these count as absent, just like text that does
    // not parse, so `{"a":1}` gives undefined while `false` and `0` are kept.
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Preferences in the browser's localStorage; values keep their type as JSON. */
export class LocalStoragePreferences implements PreferencesPort {
  private readonly storage: Storage;

  constructor(storage: Storage = globalThis.localStorage) {
    this.storage = storage;
  }

  loadAll(): Promise<Map<string, PrefValue>> {
    const entries = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(PREFIX)) continue;
      const value = decode(this.storage.getItem(name));
      // Callers see the bare name: `qx.sp.lang` is returned as `lang`.
      if (value !== undefined) entries.set(name.slice(PREFIX.length), value);
    }
    return Promise.resolve(entries);
  }

  set(key: string, value: PrefValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve();
  }
}
