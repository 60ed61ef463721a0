/*
 * Checks the encrypted store against an in-memory IndexedDB, both through its own methods and by
 * looking at the raw records behind them. Each test creates its own IDBFactory, so nothing carries
 * over between tests, while instances given the same factory share one database. A helper opens
 * that database directly to fetch the key object and the sealed values.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebCryptoCredentials } from './WebCryptoCredentials';

/**
 * Call this only after a store has written something: it has no upgrade handler, so on a fresh
 * factory the database would be created without the two object stores and the transaction would
 * throw.
 */
async function everything(idb: IDBFactory): Promise<{ keys: unknown[]; secrets: Map<string, unknown> }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = idb.open('qx-credentials', 1);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const all = (store: string) =>
    new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve) => {
      // Both requests run in one transaction and return records in key order, so the name and the
      // value at the same index belong together.
      const tx = db.transaction(store);
      const keys = tx.objectStore(store).getAllKeys();
      const values = tx.objectStore(store).getAll();
      tx.oncomplete = () => resolve({ keys: keys.result, values: values.result });
    });
  const keys = await all('keys');
  const secrets = await all('secrets');
  db.close();
  return { keys: keys.values, secrets: new Map(secrets.keys.map((k, i) => [String(k), secrets.values[i]])) };
}

describe('WebCryptoCredentials', () => {
  it('keeps the tokens encrypted under a non-extractable key; a new instance reads them back', async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoCredentials(idb);
    await store.write('token', 'Bearer secret-access-token');
    await store.write('refreshToken', 'secret-refresh-token');

    const { keys, secrets } = await everything(idb);
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    for (const sealed of secrets.values()) {
      // A value stored in clear would show the word here, since both tokens contain it.
      const bytes = new TextDecoder().decode((sealed as { data: ArrayBuffer }).data);
      expect(bytes).not.toContain('secret');
    }

    // A new instance has no cached key, so reading proves that the key was loaded from the
    // database.
    const again = new WebCryptoCredentials(idb);
    expect(await again.read('token')).toBe('Bearer secret-access-token');
    expect(await again.read('refreshToken')).toBe('secret-refresh-token');
    expect(await again.read('absent')).toBeUndefined();
  });

  it('deletes a credential', async () => {
    const store = new WebCryptoCredentials(new IDBFactory());
    await store.write('token', 'Bearer t');
    await store.delete('token');
    expect(await store.read('token')).toBeUndefined();
  });

  it('a sealed value copied under another name, or altered, does not open and is dropped', async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoCredentials(idb);
    await store.write('token', 'Bearer t');
    await store.write('refreshToken', 'r');
    const { secrets } = await everything(idb);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = idb.open('qx-credentials', 1);
      r.onsuccess = () => resolve(r.result);
    });
    const tampered = secrets.get('refreshToken') as { iv: Uint8Array; data: ArrayBuffer };
    // Works on a copy of the buffer; flipping one bit of the first byte is enough for the AES-GCM
    // authentication check to fail.
    const flipped = new Uint8Array(tampered.data.slice(0));
    flipped[0] = flipped[0]! ^ 1;
    await new Promise<void>((resolve) => {
      const tx = db.transaction('secrets', 'readwrite');
      // This value was sealed with "token" as additional data, but reading it here supplies
      // "refreshToken", so decryption fails although the bytes are intact.
      tx.objectStore('secrets').put(secrets.get('token'), 'refreshToken');
      tx.objectStore('secrets').put({ iv: tampered.iv, data: flipped.buffer }, 'token');
      tx.oncomplete = () => resolve();
    });
    db.close();
    const fresh = new WebCryptoCredentials(idb);
    expect(await fresh.read('refreshToken')).toBeUndefined();
    expect(await fresh.read('token')).toBeUndefined();
    // A failed decryption also deletes the record, so the two reads above leave the store empty.
    expect((await everything(idb)).secrets.size).toBe(0);
  });
});
