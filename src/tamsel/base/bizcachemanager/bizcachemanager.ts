/*
 * Keeps key-value entries in two layers and answers reads synchronously, with the memory entry
 * winning over the persistent one. init must finish before other calls, because it creates both
 * stores, and the getters for them throw until then. Writes return a promise of success: setString
 * picks its layer by mode, while setBool and setMap go to the persistent store. Maps are kept
 * there as JSON text and parsed again on each read.
 */
import { defineEnum, type EnumMemberOf } from '../../../kivo/extension/enum_helper';
import { SecureStore } from '../../../platform/secure_store';
import type { LocalStorageInterface } from './localstorage/core/local_storage.interface';
import { LocalStorage } from './localstorage/local_storage.io';
import { MemoryStorage } from './memorystorage/memory_storage';

/** Where `setString` writes. */
export const CacheMode = defineEnum('CacheMode', ['CacheModeMemory', 'CacheModeStorage']);
export type CacheMode = EnumMemberOf<typeof CacheMode>;

type JsonMap = Record<string, unknown>;

/** The app's key-value cache: a memory store over a persistent one. Reads never wait. */
export class BizCacheManager {
  private static _singleton: BizCacheManager | undefined;
  private _memoryStorage: MemoryStorage | undefined;
  private _localStorage: LocalStorageInterface | undefined;

  private constructor() {}

  static instance(): BizCacheManager {
    return (BizCacheManager._singleton ??= new BizCacheManager());
  }

  /** Also loads the secure store, so that credentials read synchronously afterwards. */
  async init(): Promise<void> {
    // A second init starts with an empty memory store, so entries held only in memory are lost.
    this._memoryStorage = new MemoryStorage();
    // Until this resolves, the local getter throws, even though memory already works.
    this._localStorage = await LocalStorage.getInstance();
    await SecureStore.instance().init();
  }

  private get memory(): MemoryStorage {
    if (!this._memoryStorage) throw new Error('BizCacheManager is used before init');
    return this._memoryStorage;
  }

  private get local(): LocalStorageInterface {
    if (!this._localStorage) throw new Error('BizCacheManager is used before init');
    return this._localStorage;
  }

  contains(key: string): boolean {
    return this.memory.containsKey(key) || this.local.containsKey(key);
  }

  getString(key: string): string {
    if (!this.contains(key)) return '';
    if (this.memory.containsKey(key)) return this.memory.getString(key);
    return this.local.getString(key) ?? '';
  }

  getBool(key: string): boolean {
    if (!this.contains(key)) return false;
    if (this.memory.containsKey(key)) return this.memory.getBool(key);
    return this.local.getBool(key) ?? false;
  }

  /** The stored map (a new object), or def; a stored text that is not a JSON object gives def. */
  getMap(key: string, { def = null }: { def?: JsonMap | null } = {}): JsonMap | null {
    if (!this.contains(key)) return def;
    // The spread copies the top level, so adding a key to the result leaves the stored map alone;
    // nested objects are not cloned here.
    if (this.memory.containsKey(key)) return { ...this.memory.getMap(key) };
    try {
      // A missing text becomes '', which JSON.parse rejects, so it ends at def through the catch.
      const value = JSON.parse(this.local.getString(key) ?? '') as unknown;
      // typeof null is 'object', so null is handled first; the stored text null gives null even
      // when def is set.
      if (value === null) return null;
      // Arrays are objects to typeof as well; without the second test '[1,2]' would be returned as
      // a map.
      if (typeof value === 'object' && !Array.isArray(value)) return value as JsonMap;
    } catch {
      // not JSON: answered like an absent entry
    }
    return def;
  }

  setString(key: string, value: string, mode: CacheMode): Promise<boolean> {
    if (mode === CacheMode.CacheModeMemory) {
      this.memory.putString(key, value);
      return Promise.resolve(true);
    }
    // A memory entry under the same key stays and still wins in getString.
    return this.local.setString(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.local.setBool(key, value);
  }

  setMap(key: string, value: JsonMap): Promise<boolean> {
    // Serialized at once, so later changes to value are not stored; members that are undefined are
    // left out by JSON.
    return this.local.setString(key, JSON.stringify(value));
  }

  /** A removed key is gone from both stores. */
  async remove(key: string): Promise<boolean> {
    // Read before the removal, which would make it false. A key only in memory gives true, a key
    // in neither store false, and a persistent key the result of the store's own removal.
    const inMemory = this.memory.containsKey(key);
    this.memory.remove(key);
    if (!this.local.containsKey(key)) return inMemory;
    return this.local.remove(key);
  }
}
