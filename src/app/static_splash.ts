import { FrameScheduler } from '../platform/frame_scheduler';
import type { Route } from '../platform/navigator/route';

/** The id of the splash markup in index.html, painted before any script has run. */
export const STATIC_SPLASH_ID = 'launch-splash';

/**
 * Removes the static splash once the launch page draws the same picture beneath it: its own copy
 * of the image decoded, its route in place (no entrance still playing), and a frame painted with
 * both. A missing or broken image does not keep the splash up.
 */
export async function releaseStaticSplash(
  image: HTMLImageElement | null,
  route: Route | null,
): Promise<void> {
  const splash = document.getElementById(STATIC_SPLASH_ID);
  if (!splash) return;
  if (image) await image.decode().catch(() => undefined);
  while (route && !route.entered && !route.isCompleted) await nextFrame();
  await new Promise<void>((resolve) => FrameScheduler.addPostFrameCallback(resolve));
  splash.remove();
}

/**
 * The launch page releases the splash itself; this keeps it from hiding anything else: a route's
 * error view, or another route than the launch page, lets it go at once.
 */
export function watchStaticSplash(root: HTMLElement, launchPath: string): void {
  if (!document.getElementById(STATIC_SPLASH_ID)) return;
  const observer = new MutationObserver(() => {
    if (!document.getElementById(STATIC_SPLASH_ID)) {
      observer.disconnect();
      return;
    }
    const routes = [...root.querySelectorAll('[data-route]')];
    const failed = routes.some((route) => route.querySelector('[role="alert"]') !== null);
    if (failed || routes.some((route) => route.getAttribute('data-route') !== launchPath)) {
      observer.disconnect();
      void releaseStaticSplash(null, null);
    }
  });
  observer.observe(root, { childList: true, subtree: true });
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => FrameScheduler.scheduleFrame(() => resolve()));
}
