import type { CredentialsPort } from '@/platform/credentials/CredentialsPort';
import { MemoryCredentials } from '@/platform/credentials/MemoryCredentials';
import { WebCryptoCredentials } from '@/platform/credentials/WebCryptoCredentials';
import { LocalStoragePreferences } from './LocalStoragePreferences';
import { MemoryPreferences } from './MemoryPreferences';
import type { PreferencesPort, PrefValue } from './PreferencesPort';
import { LogUtil } from '@/platform/log/LogUtil';

/** The keys the app keeps across launches. */
export const SpKey = {
  isFirstOpen: 'isFirstOpen',
  isLogin: 'isLogin',
  token: 'token',
  refreshToken: 'refreshToken',
  imUid: 'imUid',
  docterId: 'docterId',
  doctorPhone: 'doctorPhone',
  hasSign: 'hasSign',
  hasPassword: 'hasPassword',
  lastQuickReplyGroup: 'lastQuickReplyGroup',
  languageKey: 'language_key',
} as const;

/** The two credentials live in the protected store, never among the plain preferences. */
const CREDENTIALS: ReadonlySet<string> = new Set([SpKey.token, SpKey.refreshToken]);

interface OpenStore {
  readonly preferences: PreferencesPort;
  readonly credentials: CredentialsPort;
  readonly values: Map<string, PrefValue>;
  /** Writes reach the stores in the order they were made. */
  queue: Promise<void>;
}

let store: OpenStore | undefined;

function opened(): OpenStore {
  if (!store) throw new Error('BaseSp used before onInit');
  return store;
}

function defaultPreferences(): PreferencesPort {
  return typeof globalThis.localStorage !== 'undefined' ? new LocalStoragePreferences() : new MemoryPreferences();
}

function defaultCredentials(): CredentialsPort {
  return WebCryptoCredentials.isSupported ? new WebCryptoCredentials() : new MemoryCredentials();
}

function persist(s: OpenStore, key: string, write: () => Promise<void>): Promise<void> {
  const next = s.queue.then(write).catch((e: unknown) => {
    // A failed write is not reported to the caller, who goes on with the in-memory value.
    LogUtil.e(`偏好写入失败：${key} ${e instanceof Error ? e.message : ''}`);
  });
  s.queue = next;
  return next;
}

function set(key: string, value: PrefValue): Promise<void> {
  const s = opened();
  s.values.set(key, value);
  return persist(s, key, () =>
    CREDENTIALS.has(key) ? s.credentials.write(key, String(value)) : s.preferences.set(key, value),
  );
}

/**
 * The facade of the local preferences and the credentials. Reads are synchronous, from a copy
 * loaded when the store opens and updated by every write, so a read right after a write sees it.
 */
export const BaseSp = {
  /** Opens the store; start-up awaits it before anything else. A second call is an error. */
  async onInit(options: { preferences?: PreferencesPort; credentials?: CredentialsPort } = {}): Promise<void> {
    if (store) throw new Error('BaseSp is already open');
    const preferences = options.preferences ?? defaultPreferences();
    const credentials = options.credentials ?? defaultCredentials();
    const values = await preferences.loadAll();
    for (const key of CREDENTIALS) values.delete(key);
    for (const key of CREDENTIALS) {
      try {
        const value = await credentials.read(key);
        if (value !== undefined) values.set(key, value);
      } catch {
        // An unreadable credential counts as absent: the doctor signs in again.
      }
    }
    store = { preferences, credentials, values, queue: Promise.resolve() };
  },

  get isOpen(): boolean {
    return store !== undefined;
  },

  /** Closes the store (tests); the next `onInit` opens it again. */
  close(): void {
    store = undefined;
  },

  /** Completes when every write made so far has reached the stores. */
  flush(): Promise<void> {
    return opened().queue;
  },

  getString(key: string): string | undefined {
    const value = opened().values.get(key);
    return typeof value === 'string' ? value : undefined;
  },

  setString(key: string, value: string): Promise<void> {
    return set(key, value);
  },

  getBool(key: string, defValue = false): boolean {
    const value = opened().values.get(key);
    return typeof value === 'boolean' ? value : defValue;
  },

  setBool(key: string, value: boolean): Promise<void> {
    return set(key, value);
  },

  getInt(key: string): number | undefined {
    const value = opened().values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  },

  remove(key: string): Promise<void> {
    const s = opened();
    s.values.delete(key);
    return persist(s, key, () => (CREDENTIALS.has(key) ? s.credentials.delete(key) : s.preferences.remove(key)));
  },
};
