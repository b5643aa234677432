// Every timer goes through here; the global functions are looked up at each call, so that
// Vitest's fake timers and Playwright's clock apply.

export interface TimerHandle {
  cancel(): void;
}

export const Timer = {
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = globalThis.setTimeout(fn, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = globalThis.setInterval(fn, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  },
};
