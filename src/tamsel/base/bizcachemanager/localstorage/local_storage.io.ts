import { LocalStorageStore } from './core/local_storage.common';
import type { LocalStorageInterface } from './core/local_storage.interface';
import { FileLocalStorageStore } from './core/local_storage.other';

/** The persistent store of this runtime: the browser's preferences, or the file under Node. */
export class LocalStorage {
  static getInstance(): Promise<LocalStorageInterface> {
    if (typeof localStorage === 'undefined' && typeof process !== 'undefined' && process.versions?.node) {
      return FileLocalStorageStore.getInstance();
    }
    return LocalStorageStore.getInstance();
  }
}
