/*
 * Pins down the fixed wait on a fake clock: still pending at 99 ms, complete at 100.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KivoPromise, sleep } from './promise';

describe('sleep', () => {
  afterEach(() => {
    // Runs even after a failed expectation, so the fake clock can't reach a later test.
    vi.useRealTimers();
  });

  it('completes after the given time and not before, on the fake clock', async () => {
    vi.useFakeTimers();
    let done = false;
    const waiting = KivoPromise.sleep(100).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
    expect(KivoPromise.sleep).toBe(sleep);
  });
});
