/** The practice time as the report shows it: "mm:ss" under an hour, "h:mm:ss" from an hour on. */
export function formatUseTime(elapsedMs: number): string {
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const mmss = `${pad2(minutes)}:${pad2(seconds)}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Milliseconds on a monotonic clock: changes of the wall clock and slowed background timers do not move it. */
export const monotonicNow = (): number => performance.now();
