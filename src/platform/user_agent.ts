// The browser's user agent and touch support, with an override for tests.

let override: { userAgent: string; maxTouchPoints: number } | undefined;

function browserNavigator(): Navigator | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

/** The running browser's user agent; "" where there is no navigator (Node). */
export function userAgent(): string {
  if (override) return override.userAgent;
  return browserNavigator()?.userAgent ?? '';
}

/** The number of touch points the device supports; 0 where there is no navigator. */
export function maxTouchPoints(): number {
  if (override) return override.maxTouchPoints;
  return browserNavigator()?.maxTouchPoints ?? 0;
}

/** Makes `userAgent` and `maxTouchPoints` answer the given values; no ua restores the real ones. */
export function overrideUserAgent(ua?: string, touchPoints = 0): void {
  override = ua === undefined ? undefined : { userAgent: ua, maxTouchPoints: touchPoints };
}
