// The key-value preferences store (texts, flags, integers): localStorage in a browser, with an
// in-memory copy so that a value is readable right after it is set.

type Value = string | boolean | number;

/**
 * Marks this store's entries among everything else the origin keeps in localStorage. Changing it
 * would make values already saved unreachable.
 */
const PREFIX = 'velmoro.pref.';

/**
 * Storage is read once, in the constructor; the getters answer from the map, so later changes made
 * by another tab are not seen.
 */
export class Preferences {
  private static instance: Promise<Preferences> | undefined;
  private readonly values = new Map<string, Value>();

  private constructor(private readonly storage: Storage | undefined) {
    if (!storage) return;
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      try {
        const value = JSON.parse(storage.getItem(name) ?? 'null') as unknown;
        // Keeps just the three supported types; a stored null or object parses well but is
        // skipped.
        if (['string', 'boolean', 'number'].includes(typeof value))
          this.values.set(name.slice(PREFIX.length), value as Value);
      } catch {
        // A value we did not write is not ours to read.
      }
    }
  }

  /**
   * Concurrent callers share one promise and so one instance.
   */
  static getInstance(): Promise<Preferences> {
    return (Preferences.instance ??= Promise.resolve().then(() => new Preferences(browserStorage())));
  }

  /** Tests start from an empty store. */
  static resetForTest(): void {
    Preferences.instance = undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /**
   * Gives null both for a missing key and for a value of another type, as the other getters do.
   */
  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Cuts towards zero: 3.9 becomes 3 and -3.9 becomes -3.
    return this.set(key, Math.trunc(value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => this.storage?.removeItem(PREFIX + key));
  }

  private set(key: string, value: Value): Promise<boolean> {
    // The map is updated first, so the value is readable before the promise settles, and stays so
    // even if the storage write fails.
    this.values.set(key, value);
    return this.persist(() => this.storage?.setItem(PREFIX + key, JSON.stringify(value)));
  }

  /**
   * Writes synchronously and turns a throw, such as a full quota, into a rejected promise. Without
   * storage it still resolves to true.
   */
  private persist(write: () => void): Promise<boolean> {
    try {
      write();
      return Promise.resolve(true);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    return undefined; // storage disabled by the browser
  }
}
