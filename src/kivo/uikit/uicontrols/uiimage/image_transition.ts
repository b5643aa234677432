/** Part of a fade's run: when it starts and how long it lasts, in milliseconds. */
export interface FadeInterval {
  readonly delayMs: number;
  readonly durationMs: number;
}

/** The cross-fade of one finished load: the whole run, the new picture's fade-in, the old one's fade-out. */
export interface UIImageTransition {
  readonly runMs: number;
  readonly front: FadeInterval | null;
  readonly back: FadeInterval | null;
}

/**
 * The fades after a load. A new picture fades in over the first two thirds of a run of 1.5 × duration
 * and the old one out over the last third; with no new picture (a failure) the old one fades out over
 * the whole run of 1 × duration. Null when there is nothing to fade.
 */
export function buildTransition(
  hasFront: boolean,
  hasBack: boolean,
  durationMs: number,
): UIImageTransition | null {
  if (!hasFront && !hasBack) return null;
  const out = !hasFront;
  const runMs = durationMs * (out ? 1 : 1.5);
  const twoThirds = (runMs * 2) / 3;
  return {
    runMs,
    front: hasFront ? { delayMs: 0, durationMs: twoThirds } : null,
    back: hasBack
      ? out
        ? { delayMs: 0, durationMs: runMs }
        : { delayMs: twoThirds, durationMs: runMs - twoThirds }
      : null,
  };
}
