/*
 * Exercises the preferences facade over in-memory stores and once over `localStorage`: where each
 * key is kept, how reads relate to pending writes, and which errors the open and closed states
 * give. `BaseSp` holds a single module-wide store, so tests close and reopen it to start from
 * known contents. The last block checks that the language setting is read back through the same
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCredentials } from '@/platform/credentials/MemoryCredentials';
import { MemoryPreferences } from './MemoryPreferences';
import { LocalStoragePreferences } from './LocalStoragePreferences';
import { BaseSp } from './BaseSp';
import { LanguageCtrl } from '@/common/LanguageCtrl';

/**
 * Closes first because `onInit` rejects while a store is open. Handing back the earlier ports
 * plays a restart over the same saved data; the defaults play a new installation.
 */
async function reopen(preferences = new MemoryPreferences(), credentials = new MemoryCredentials()) {
  BaseSp.close();
  await BaseSp.onInit({ preferences, credentials });
  return { preferences, credentials };
}

describe('BaseSp', () => {
  it('a fresh installation: first launch, signed out, no tokens', async () => {
    await reopen();
    expect(BaseSp.getBool('isFirstOpen', true)).toBe(true);
    expect(BaseSp.getBool('isLogin')).toBe(false);
    expect(BaseSp.getString('token')).toBeUndefined();
    expect(BaseSp.getString('refreshToken')).toBeUndefined();
    expect(BaseSp.getInt('language_key')).toBeUndefined();
  });

  it('the two tokens go to the credential store only; other keys to the preferences', async () => {
    const { preferences, credentials } = await reopen();
    await BaseSp.setString('token', 'Bearer abc');
    await BaseSp.setString('refreshToken', 'r1');
    await BaseSp.setString('doctorPhone', '13812345678');
    await BaseSp.setBool('isLogin', true);
    // The preferences' own entries are checked rather than `getString`, which reads the merged
    // copy and could not tell where a token is kept.
    expect([...preferences.entries.keys()]).toEqual(['doctorPhone', 'isLogin']);
    expect(Object.fromEntries(credentials.entries)).toEqual({ token: 'Bearer abc', refreshToken: 'r1' });
    // Reopening drops the in-memory copy, so the values below have to come from the two stores.
    await reopen(preferences, credentials);
    expect(BaseSp.getString('token')).toBe('Bearer abc');
    expect(BaseSp.getBool('isLogin')).toBe(true);
    await BaseSp.remove('token');
    expect(credentials.entries.has('token')).toBe(false);
  });

  it('a token written into the plain preferences by an old build is not read from there', async () => {
    // `onInit` deletes both token keys from the loaded preferences before it asks the credential
    // store, which is empty here.
    await reopen(new MemoryPreferences({ token: 'Bearer leaked' }));
    expect(BaseSp.getString('token')).toBeUndefined();
  });

  it('a read right after a write sees it, before the write completed', async () => {
    await reopen();
    // Deliberately not awaited: `set` updates the in-memory copy synchronously and only then
    // queues the write.
    const write = BaseSp.setString('imUid', 'u1');
    expect(BaseSp.getString('imUid')).toBe('u1');
    await write;
  });

  it('writes reach the store in the order they were made', async () => {
    const { preferences } = await reopen();
    // All three calls chain onto one queue and `flush` waits for its tail. Run out of order, they
    // could leave 'a' or no entry at all.
    void BaseSp.setString('docterId', 'a');
    void BaseSp.remove('docterId');
    void BaseSp.setString('docterId', 'b');
    await BaseSp.flush();
    expect(preferences.entries.get('docterId')).toBe('b');
  });

  it('a failed write is not reported; the value stays readable', async () => {
    const { preferences } = await reopen();
    preferences.failWrites = true;
    // `persist` catches the failure and logs it through `console.error`, which is silenced here.
    // The value was in the in-memory copy before the write began, so it stays readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(BaseSp.setBool('hasPassword', true)).resolves.toBeUndefined();
    expect(BaseSp.getBool('hasPassword')).toBe(true);
  });

  it('types are kept: a text key read as a boolean gives the default; getBool without default is false', async () => {
    // 'yes' is a string, so `getBool` falls back to its default instead of converting it; 2 passes
    // the integer check of `getInt`.
    await reopen(new MemoryPreferences({ isLogin: 'yes', language_key: 2 }));
    expect(BaseSp.getBool('isLogin')).toBe(false);
    expect(BaseSp.getBool('absent')).toBe(false);
    expect(BaseSp.getInt('language_key')).toBe(2);
  });

  it('is an error to use before onInit or to open twice', async () => {
    BaseSp.close();
    // `getString` throws at once, whereas the async `onInit` below turns its error into a
    // rejection.
    expect(() => BaseSp.getString('x')).toThrow('before onInit');
    await BaseSp.onInit({ preferences: new MemoryPreferences(), credentials: new MemoryCredentials() });
    await expect(BaseSp.onInit({})).rejects.toThrow('already open');
  });

  it('localStorage keeps values with their type under its own prefix', async () => {
    localStorage.clear();
    localStorage.setItem('unrelated', '1');
    BaseSp.close();
    await BaseSp.onInit({ preferences: new LocalStoragePreferences(), credentials: new MemoryCredentials() });
    await BaseSp.setBool('isFirstOpen', false);
    await BaseSp.setString('lastQuickReplyGroup', '常用');
    BaseSp.close();
    await BaseSp.onInit({ preferences: new LocalStoragePreferences(), credentials: new MemoryCredentials() });
    // The default is true, so false can only come from a stored value that was read back as a
    // boolean; the text 'false' would give true.
    expect(BaseSp.getBool('isFirstOpen', true)).toBe(false);
    expect(BaseSp.getString('lastQuickReplyGroup')).toBe('常用');
    expect(BaseSp.getString('unrelated')).toBeUndefined();
    localStorage.clear();
  });
});

describe('LanguageCtrl', () => {
  // A missing key gives index 0, which shares its locale with index 1; of these rows only 2
  // switches to English.
  it.each([
    [undefined, 0, 'zh_CN'],
    [1, 1, 'zh_CN'],
    [2, 2, 'en_US'],
  ])('language_key %s → index %s, %s', async (stored, index, locale) => {
    await reopen(new MemoryPreferences(stored === undefined ? {} : { language_key: stored }));
    const ctrl = new LanguageCtrl();
    ctrl.getLanguage();
    expect(ctrl.languageIndex).toBe(index);
    expect(ctrl.locale).toBe(locale);
  });
});
