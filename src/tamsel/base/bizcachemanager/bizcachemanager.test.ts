/*
 * Runs the cache against a real preferences file in a temporary working directory. The cache is a
 * singleton shared by all the cases, so each one begins with an emptied file and a fresh init.
 * Calling restart inside a case imitates a new process and shows which entries survive.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BizCacheManager, CacheMode } from './bizcachemanager';
import { FileLocalStorageStore } from './localstorage/core/local_storage.other';

const home = process.cwd();
const dir = mkdtempSync(join(tmpdir(), 'velmoro-cache-'));
// Must happen before the first init, so that the store works on the temporary preferences.json and
// not on one in the project directory.
process.chdir(dir);
afterAll(() => process.chdir(home));

const cache = BizCacheManager.instance();

async function restart() {
  // Resets the file store first, so that init reads the file again; init itself replaces the
  // memory store.
  FileLocalStorageStore.resetForTest();
  await cache.init();
}

const file = () => readFileSync(join(dir, 'preferences.json'), 'utf8');
/**
 * Gives a write that was not awaited 20 ms to reach the file before a restart reads it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('BizCacheManager', () => {
  beforeEach(async () => {
    writeFileSync(join(dir, 'preferences.json'), '');
    await restart();
  });

  it('answers absent keys with the empty values', () => {
    expect(cache.getString('nope')).toBe('');
    expect(cache.getBool('nope')).toBe(false);
    expect(cache.getMap('nope')).toBeNull();
    const def = {};
    // toBe checks identity: the caller's own default object comes back, not a copy.
    expect(cache.getMap('nope', { def })).toBe(def);
  });

  it('keeps memory entries for the process only', async () => {
    await cache.setString('k', 'v', CacheMode.CacheModeMemory);
    expect(cache.getString('k')).toBe('v');
    await restart();
    expect(cache.contains('k')).toBe(false);
  });

  it('stores maps as JSON and reads back a new, equal map at once', async () => {
    const value = { a: 1, nested: { list: [1, 'x'] } };
    // Not awaited on purpose: the read on the next line must already see the value.
    void cache.setMap('m', value);
    const read = cache.getMap('m');
    expect(read).toEqual(value);
    expect(read).not.toBe(value);
    await tick();
    await restart();
    expect(cache.getMap('m')).toEqual(value);
  });

  it('lets memory shadow the persistent store, and removes a key from both', async () => {
    await cache.setString('both', 'disk', CacheMode.CacheModeStorage);
    await cache.setString('both', 'mem', CacheMode.CacheModeMemory);
    expect(cache.getString('both')).toBe('mem');
    expect(await cache.remove('both')).toBe(true);
    expect(cache.contains('both')).toBe(false);
    // The first removal took the key from both stores, so nothing is left to remove.
    expect(await cache.remove('both')).toBe(false);
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['plain text', {}],
  ])('reads the memory text %j as the map %j', async (text, map) => {
    // Text in memory that is no JSON gives an empty map, where the same text in the persistent
    // store would give def.
    await cache.setString('t', text, CacheMode.CacheModeMemory);
    expect(cache.getMap('t')).toEqual(map);
  });

  it('writes the whole map to the file, ending with the latest one', async () => {
    void cache.setBool('hasShowProtocolDialog', true);
    void cache.setString('a', '1', CacheMode.CacheModeStorage);
    // Only the last of three writes is awaited, yet the file must then hold the earlier key as
    // well, and '2' rather than '1'.
    await cache.setString('a', '2', CacheMode.CacheModeStorage);
    expect(JSON.parse(file())).toEqual({ hasShowProtocolDialog: true, a: '2' });
    await cache.remove('hasShowProtocolDialog');
    expect(JSON.parse(file())).toEqual({ a: '2' });
  });

  it('starts empty on a file that holds no JSON object', async () => {
    // An array is valid JSON, so this covers the shape check and not a parse error.
    writeFileSync(join(dir, 'preferences.json'), '[1,2]');
    await restart();
    expect(cache.contains('a')).toBe(false);
  });
});
