/*
 * Runs the timer wrapper on Vitest's fake clock, so cancelled handles are proved silent without
 * real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timer } from './timer';

describe('Timer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('cancels timeouts and intervals', () => {
    vi.useFakeTimers();
    const once = vi.fn();
    const repeated = vi.fn();
    Timer.setTimeout(once, 10).cancel();
    const interval = Timer.setInterval(repeated, 10);
    // 35 ms cover the ticks at 10, 20 and 30, hence three calls.
    vi.advanceTimersByTime(35);
    interval.cancel();
    vi.advanceTimersByTime(100);
    expect(once).not.toHaveBeenCalled();
    expect(repeated).toHaveBeenCalledTimes(3);
  });
});
