import { Timer } from './timer';

// How long to give window.close() before leaving the page instead.
const CLOSE_GRACE_MS = 100;

/** The request to close the application. */
export const SystemNavigator = {
  /** Closes the window; a window that a script did not open cannot close, so the app leaves the page. */
  async pop(): Promise<void> {
    if (typeof window === 'undefined') return;
    window.close();
    await new Promise<void>((resolve) => Timer.setTimeout(resolve, CLOSE_GRACE_MS));
    if (!window.closed) window.location.replace('about:blank');
  },
};
