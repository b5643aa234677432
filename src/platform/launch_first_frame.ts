// Start-up puts some loading off until the launch page has drawn its first frame; start-up says what
// that work is, and the launch page says when it has drawn.

let work: (() => void) | null = null;
let drawn = false;

/** Runs fn once the launch page has drawn its first frame (at once when it already has). */
export function afterLaunchPageDrawn(fn: () => void): void {
  if (drawn) fn();
  else work = fn;
}

/** The launch page has drawn its first frame; later calls do nothing. */
export function launchPageDrawn(): void {
  if (drawn) return;
  drawn = true;
  const fn = work;
  work = null;
  fn?.();
}
