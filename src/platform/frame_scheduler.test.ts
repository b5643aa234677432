// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler } from './frame_scheduler';

// Checks when the scheduler runs its callbacks and that cancelling works at each stage they pass
// through. Fake timers drive the clock, so a frame, the task queued from it and an idle request
// can be reached one at a time. Tests that replace a global restore it in a finally block, so that
// a failed expectation does not leak the stub into the next test.
describe('FrameScheduler', () => {
  beforeEach(() => {
    // The animation-frame functions have to be faked along with the timeouts, because a post-frame
    // callback passes through both.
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
    // The frame only queued a zero-delay timeout; moving the clock on by 1 ms lets that task run.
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
    // With 0 frames the cancel has to drop the animation frame; with 1 the frame has already run,
    // so it has to clear the timeout instead.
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
      // One millisecond short of the 16 ms frame: nothing has run, so the second callback can
      // still be cancelled before both would fall due.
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

  describe('whenIdle', () => {
    it('waits for the frame, then for an idle moment, and can be cancelled at either step', () => {
      const idle: Array<() => void> = [];
      const cancelled: number[] = [];
      vi.stubGlobal('requestIdleCallback', (fn: () => void, options: { timeout: number }) => {
        expect(options.timeout).toBe(1000);
        // push returns the new length, so the requests get the ids 1, 2 and so on.
        return idle.push(fn);
      });
      vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
      try {
        const fn = vi.fn();
        FrameScheduler.whenIdle(fn);
        vi.advanceTimersToNextFrame();
        vi.advanceTimersByTime(1);
        expect(idle).toHaveLength(1);
        expect(fn).not.toHaveBeenCalled();
        idle[0]!();
        expect(fn).toHaveBeenCalledOnce();

        const early = vi.fn();
        FrameScheduler.whenIdle(early)();
        vi.advanceTimersByTime(100);
        // Cancelled before its frame, this call never got as far as asking for an idle moment, so
        // the count stays at 1.
        expect(idle).toHaveLength(1);

        const late = FrameScheduler.whenIdle(vi.fn());
        vi.advanceTimersByTime(100);
        late();
        // Only the late call was cancelled while waiting for idle, and it was the second request,
        // hence id 2.
        expect(cancelled).toEqual([2]);
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it('runs after the frame where the browser has no idle callbacks', () => {
      const fn = vi.fn();
      FrameScheduler.whenIdle(fn);
      vi.advanceTimersToNextFrame();
      expect(fn).not.toHaveBeenCalled();
      // Without idle callbacks, the function runs directly in the task after the frame.
      vi.advanceTimersByTime(1);
      expect(fn).toHaveBeenCalledOnce();
    });
  });
});
