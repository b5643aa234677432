import { useEffect, useState } from 'react';
import { debugLog } from '../../../../platform/debug_log';

/**
 * A heavy module fetched when a control first needs it (a dynamic `import()`), so that it stays out
 * of the first download; once loaded it is read synchronously.
 */
export class LazyLibrary<T> {
  private value: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(
    private readonly name: string,
    private readonly loader: () => Promise<T>,
  ) {}

  /** The module, or undefined while it has not arrived. */
  get loaded(): T | undefined {
    return this.value;
  }

  /** One fetch for all callers; a failed fetch is tried again by the next call. */
  load(): Promise<T> {
    this.pending ??= this.loader().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.pending = undefined;
        debugLog(`${this.name} could not be loaded: ${String(error)}`);
        throw error;
      },
    );
    return this.pending;
  }
}

/** The library once loaded; undefined until then, and the component renders again when it arrives. */
export function useLazyLibrary<T>(library: LazyLibrary<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(() => library.loaded);
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    library.load().then(
      (loaded) => {
        if (live) setValue(() => loaded);
      },
      // Logged by the library; the control keeps its stand-in content.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [library, value]);
  return value ?? library.loaded;
}
