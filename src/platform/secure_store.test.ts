import { describe, expect, it } from 'vitest';
import { SecureStore } from './secure_store';

describe('SecureStore', () => {
  it('keeps secrets encrypted at rest and readable at once and after a reload', async () => {
    const store = new (SecureStore as unknown as new () => SecureStore)();
    void store.write('CACHE_USER_KEY', 'tok-1');
    expect(store.read('CACHE_USER_KEY')).toBe('tok-1');
    await store.init();
    await store.write('other', 'x');
    await store.delete('other');

    const rows = await new Promise<unknown[]>((resolve, reject) => {
      const open = indexedDB.open('com.dravnel.secure');
      open.onsuccess = () => {
        const req = open.result.transaction('secrets').objectStore('secrets').getAll();
        req.onsuccess = () => resolve(req.result as unknown[]);
        req.onerror = () => reject(req.error);
      };
    });
    expect(JSON.stringify(rows)).not.toContain('tok-1');
    expect(rows).toHaveLength(1);

    const reloaded = new (SecureStore as unknown as new () => SecureStore)();
    await reloaded.init();
    expect(reloaded.read('CACHE_USER_KEY')).toBe('tok-1');
    expect(reloaded.read('other')).toBeNull();
  });
});
