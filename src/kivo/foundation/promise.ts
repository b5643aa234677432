import { Timer } from '../../platform/timer';

/** Completes with nothing after ms milliseconds: the one way the app waits a fixed time. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    Timer.setTimeout(resolve, ms);
  });
}

// Kept apart from the global `Promise`, which a class of that name would shadow.
export const KivoPromise = { sleep } as const;
