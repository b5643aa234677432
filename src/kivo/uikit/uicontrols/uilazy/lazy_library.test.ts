/*
 * Checks that a loader is shared, cached and retried after a failure, using mock loaders in place
 * of real dynamic imports.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyLibrary } from './lazy_library';

// Replaces the log, which a failed load writes to.
vi.mock('../../../../platform/debug_log', () => ({ debugLog: () => {} }));

describe('LazyLibrary', () => {
  it('fetches once for every caller and is read synchronously afterwards', async () => {
    const loader = vi.fn(() => Promise.resolve({ answer: 42 }));
    const library = new LazyLibrary('test', loader);
    expect(library.loaded).toBeUndefined();
    // The second call comes before the first has resolved, so both must share the pending promise.
    const [a, b] = await Promise.all([library.load(), library.load()]);
    expect(a).toBe(b);
    expect(library.loaded).toEqual({ answer: 42 });
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch (a chunk that did not arrive)', async () => {
    // Fails once, then succeeds; the second load() passes only if the rejected promise was
    // dropped.
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('module');
    const library = new LazyLibrary('test', loader);
    await expect(library.load()).rejects.toThrow('offline');
    expect(library.loaded).toBeUndefined();
    await expect(library.load()).resolves.toBe('module');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
