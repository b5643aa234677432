// Frame callbacks. The global functions are looked up at each call, so that Vitest's fake timers
// and Playwright's clock apply.

/** Cancels a scheduled callback; calling it after the callback ran does nothing. */
export type CancelFrame = () => void;

// Without requestAnimationFrame (Node), a frame is taken to last 16 ms.
const FALLBACK_FRAME_MS = 16;
// Idle work waits at most this long for an idle moment.
const IDLE_TIMEOUT_MS = 1000;

function hasAnimationFrame(): boolean {
  return typeof globalThis.requestAnimationFrame === 'function';
}

export const FrameScheduler = {
  /** Runs `fn` at the next animation frame. */
  scheduleFrame(fn: (time: number) => void): CancelFrame {
    if (hasAnimationFrame()) {
      const id = globalThis.requestAnimationFrame(fn);
      return () => globalThis.cancelAnimationFrame(id);
    }
    const id = globalThis.setTimeout(() => fn(performance.now()), FALLBACK_FRAME_MS);
    return () => globalThis.clearTimeout(id);
  },

  /** Runs `fn` once after the next frame has been laid out and painted. */
  addPostFrameCallback(fn: () => void): CancelFrame {
    if (!hasAnimationFrame()) {
      const id = globalThis.setTimeout(fn, FALLBACK_FRAME_MS);
      return () => globalThis.clearTimeout(id);
    }
    let timeout: ReturnType<typeof setTimeout> | undefined;
    // rAF runs before the frame's layout and paint; the macrotask queued from it runs after them.
    const frame = globalThis.requestAnimationFrame(() => {
      timeout = globalThis.setTimeout(fn, 0);
    });
    return () => {
      if (timeout === undefined) globalThis.cancelAnimationFrame(frame);
      else globalThis.clearTimeout(timeout);
    };
  },

  /**
   * Runs `fn` after the next frame, once the page is idle (at the latest `timeoutMs` later): for work
   * that must not delay what a reply or a tap puts on screen. Without idle callbacks, after the frame.
   */
  whenIdle(fn: () => void, timeoutMs = IDLE_TIMEOUT_MS): CancelFrame {
    let cancelIdle: CancelFrame | undefined;
    const cancelFrame = FrameScheduler.addPostFrameCallback(() => {
      if (typeof globalThis.requestIdleCallback !== 'function') {
        fn();
        return;
      }
      const id = globalThis.requestIdleCallback(() => fn(), { timeout: timeoutMs });
      cancelIdle = () => globalThis.cancelIdleCallback(id);
    });
    return () => {
      if (cancelIdle) cancelIdle();
      else cancelFrame();
    };
  },
};
