/*
 * Puts the platform's Preferences behind the storage interface. Only obtaining the store is
 * asynchronous; after that, reads answer synchronously and writes return the promise that
 * Preferences gives, with no caching or conversion here.
 */
import { Preferences } from '../../../../../platform/preferences';
import type { LocalStorageInterface } from './local_storage.interface';

/** The persistent store over the platform's preferences. */
export class LocalStorageStore implements LocalStorageInterface {
  private static _instance: Promise<LocalStorageStore> | undefined;

  private constructor(private readonly preferences: Preferences) {}

  static getInstance(): Promise<LocalStorageStore> {
    // Caching the promise, not the finished store, lets calls that overlap the first load share it
    // instead of building a second store.
    return (LocalStorageStore._instance ??= Preferences.getInstance().then((p) => new LocalStorageStore(p)));
  }

  containsKey(key: string): boolean {
    return this.preferences.containsKey(key);
  }

  getString(key: string): string | null {
    return this.preferences.getString(key);
  }

  getBool(key: string): boolean | null {
    return this.preferences.getBool(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.preferences.setString(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.preferences.setBool(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.preferences.remove(key);
  }
}
