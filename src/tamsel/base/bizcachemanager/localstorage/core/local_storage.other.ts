import type { LocalStorageInterface } from './local_storage.interface';

const FILE = 'preferences.json';

type FileApi = {
  readFile(path: string, encoding: 'utf8'): Promise<string>;
  writeFile(path: string, data: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
};

/** The persistent store as the file "preferences.json" in the working directory (Node). */
export class FileLocalStorageStore implements LocalStorageInterface {
  private static _instance: Promise<FileLocalStorageStore> | undefined;
  private writing: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly fs: FileApi,
    private readonly _preferenceCache: Record<string, string | boolean>,
  ) {}

  static getInstance(): Promise<FileLocalStorageStore> {
    return (FileLocalStorageStore._instance ??= FileLocalStorageStore.load());
  }

  static resetForTest(): void {
    FileLocalStorageStore._instance = undefined;
  }

  private static async load(): Promise<FileLocalStorageStore> {
    const fs = (await import(/* @vite-ignore */ 'node:fs/promises')) as unknown as FileApi;
    let text: string | null = null;
    try {
      text = await fs.readFile(FILE, 'utf8');
    } catch {
      await fs.writeFile(FILE, '');
    }
    const store = new FileLocalStorageStore(fs, FileLocalStorageStore.decode(text));
    return store;
  }

  // A file that holds no JSON object starts an empty store (rewritten at the first change).
  private static decode(text: string | null): Record<string, string | boolean> {
    if (!text) return {};
    try {
      const value = JSON.parse(text) as unknown;
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        return value as Record<string, string | boolean>;
      }
    } catch {
      // fall through
    }
    console.warn(`${FILE} holds no JSON object; starting with an empty store`);
    return {};
  }

  containsKey(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this._preferenceCache, key);
  }

  getString(key: string): string | null {
    const v = this._preferenceCache[key];
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this._preferenceCache[key];
    return typeof v === 'boolean' ? v : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._setValue(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._setValue(key, value);
  }

  remove(key: string): Promise<boolean> {
    delete this._preferenceCache[key];
    return this._commit();
  }

  private _setValue(key: string, value: string | boolean): Promise<boolean> {
    this._preferenceCache[key] = value;
    return this._commit();
  }

  // Writes run one after another, each with the whole map of its moment, so the file ends up
  // holding the latest map; a temporary file and a rename keep a crash from leaving half a file.
  private _commit(): Promise<boolean> {
    const run = this.writing.then(async () => {
      const temp = `${FILE}.tmp`;
      await this.fs.writeFile(temp, JSON.stringify(this._preferenceCache));
      await this.fs.rename(temp, FILE);
      return true;
    });
    this.writing = run.catch(() => undefined);
    return run;
  }
}
