/*
 * Exercises the store against IndexedDB, building a new instance whenever a reload is to be
 * imitated. The first test writes, deletes and inspects the raw rows; the second prepares a
 * database through Dexie and checks that the store can read and update it.
 */
import { describe, expect, it } from 'vitest';
import { SecureStore } from './secure_store';

describe('SecureStore', () => {
  it('keeps secrets encrypted at rest and readable at once and after a reload', async () => {
    // The cast gives the test its own instance, so a later one starts without these values in
    // memory.
    const store = new (SecureStore as unknown as new () => SecureStore)();
    // Not awaited, and issued before init: the read below must already see the value, and it must
    // still reach the database.
    void store.write('CACHE_USER_KEY', 'tok-1');
    expect(store.read('CACHE_USER_KEY')).toBe('tok-1');
    await store.init();
    await store.write('other', 'x');
    await store.delete('other');

    const rows = await new Promise<unknown[]>((resolve, reject) => {
      const open = indexedDB.open('com.dravnel.secure');
      open.onsuccess = () => {
        const req = open.result.transaction('secrets').objectStore('secrets').getAll();
        req.onsuccess = () => {
          // A connection left open would hold up the deleteDatabase call in the later test.
          open.result.close();
          resolve(req.result as unknown[]);
        };
        req.onerror = () => reject(req.error);
      };
    });
    expect(JSON.stringify(rows)).not.toContain('tok-1');
    // One row remains because 'other' was deleted again.
    expect(rows).toHaveLength(1);

    const reloaded = new (SecureStore as unknown as new () => SecureStore)();
    await reloaded.init();
    expect(reloaded.read('CACHE_USER_KEY')).toBe('tok-1');
    expect(reloaded.read('other')).toBeNull();
  });
});

describe('SecureStore on a database written by the earlier Dexie-based store', () => {
  it("reads the existing user's token and keeps writing to the same stores", async () => {
    const { default: Dexie } = await import('dexie');
    await new Promise((resolve) => (indexedDB.deleteDatabase('com.dravnel.secure').onsuccess = resolve));
    const old = new Dexie('com.dravnel.secure');
    // The first name in each schema is the primary key. Dexie multiplies its version by 10, so the
    // native version is 10 and an open that asks for a lower one fails.
    old.version(1).stores({ secrets: 'name', keys: 'id' });
    // The key is not extractable, yet IndexedDB can store the CryptoKey object itself.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Decryption needs the same iv, so it is saved beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode('old-token'),
    );
    await old.table('keys').put({ id: 'main', key });
    await old.table('secrets').put({ name: 'CACHE_USER_KEY', iv, data });
    old.close();

    const store = new (SecureStore as unknown as new () => SecureStore)();
    await store.init();
    expect(store.read('CACHE_USER_KEY')).toBe('old-token');
    await store.write('CACHE_USER_KEY', 'new-token');

    // The earlier store still opens the database and finds the new record under the same key.
    const again = new Dexie('com.dravnel.secure');
    again.version(1).stores({ secrets: 'name', keys: 'id' });
    // A count of 1 shows that the new token replaced the old record under its name.
    expect(await again.table('secrets').count()).toBe(1);
    again.close();
    const reloaded = new (SecureStore as unknown as new () => SecureStore)();
    await reloaded.init();
    expect(reloaded.read('CACHE_USER_KEY')).toBe('new-token');
  });
});
