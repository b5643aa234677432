import { FrameScheduler } from './frame_scheduler';

/** The id of the splash markup in index.html, painted before any script has run. */
export const STATIC_SPLASH_ID = 'launch-splash';

// A launch page that never lands where the splash is does not hold it up longer than this.
const MAX_WAIT_FRAMES = 120;

/**
 * Removes the static splash once the launch page draws the same picture beneath it: its own copy
 * of the image decoded and in the splash image's place (no transition still moving it), and a
 * frame painted with it. A missing or broken image does not keep the splash up.
 */
export async function releaseStaticSplash(image: HTMLImageElement | null): Promise<void> {
  const splash = document.getElementById(STATIC_SPLASH_ID);
  if (!splash) return;
  const target = splash.querySelector('img');
  if (image && target) {
    await image.decode().catch(() => undefined);
    for (let frame = 0; frame < MAX_WAIT_FRAMES && image.isConnected && !samePlace(image, target); frame++)
      await nextFrame();
  }
  await new Promise<void>((resolve) => FrameScheduler.addPostFrameCallback(resolve));
  splash.remove();
}

function samePlace(a: Element, b: Element): boolean {
  const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
  return [p.x - q.x, p.y - q.y, p.width - q.width, p.height - q.height].every((d) => Math.abs(d) < 0.5);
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
      void releaseStaticSplash(null);
    }
  });
  observer.observe(root, { childList: true, subtree: true });
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => FrameScheduler.scheduleFrame(() => resolve()));
}
