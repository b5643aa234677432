// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler } from './frame_scheduler';

describe('FrameScheduler', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs a post-frame callback in a task after the animation frame', () => {
    const order: string[] = [];
    FrameScheduler.addPostFrameCallback(() => order.push('post-frame'));
    FrameScheduler.scheduleFrame(() => order.push('frame'));
    expect(order).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['frame']);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['frame', 'post-frame']);
    vi.advanceTimersByTime(100);
    expect(order).toEqual(['frame', 'post-frame']);
  });

  it.each([
    ['before the frame', 0],
    ['between the frame and its task', 1],
  ])('cancels a post-frame callback %s', (_, frames) => {
    const fn = vi.fn();
    const cancel = FrameScheduler.addPostFrameCallback(fn);
    for (let i = 0; i < frames; i++) vi.advanceTimersToNextFrame();
    cancel();
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
  });

  it('cancels a frame callback', () => {
    const fn = vi.fn();
    FrameScheduler.scheduleFrame(fn)();
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
  });

  it('falls back to a 16 ms timeout without requestAnimationFrame', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    try {
      const post = vi.fn();
      const frame = vi.fn();
      FrameScheduler.addPostFrameCallback(post);
      const cancel = FrameScheduler.scheduleFrame(frame);
      vi.advanceTimersByTime(15);
      expect(post).not.toHaveBeenCalled();
      cancel();
      vi.advanceTimersByTime(1);
      expect(post).toHaveBeenCalledOnce();
      expect(frame).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
