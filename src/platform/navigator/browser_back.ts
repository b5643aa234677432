import { SystemNavigator } from '../system_navigator';
import { Timer } from '../timer';
import type { Navigator } from './navigator';

const ARMED = 'velmoro-back';
const BASE = 'velmoroBase';
// How long going back past the app may take before the app counts as having nowhere to go back to.
const LEAVE_GRACE_MS = 300;

/**
 * Lets the browser's back button act as a phone's back key: one history entry stands for "the app
 * is running"; going back over it asks the top route (pop-ups first). A refusal or a pop re-arms the
 * entry; when the only route agrees, the app is left by going back past its base entry.
 */
export function attachBrowserBack(navigator: Navigator, win: Window = window): () => void {
  let armed = isArmed(win.history.state);
  let asking = false;
  let detached = false;
  if (!armed && asRecord(win.history.state)?.[BASE] !== true) {
    win.history.replaceState({ ...(asRecord(win.history.state) ?? {}), [BASE]: true }, '');
  }

  const arm = () => {
    if (armed || asking || detached || navigator.routes.length === 0) return;
    win.history.pushState({ [ARMED]: true }, '');
    armed = true;
  };

  const leave = () => {
    let gone = false;
    const onHide = () => (gone = true);
    win.addEventListener('pagehide', onHide, { once: true });
    win.history.back();
    // Nothing before the app in this tab: leave the way the app's own exit request does.
    Timer.setTimeout(() => {
      win.removeEventListener('pagehide', onHide);
      if (!gone && !detached) void SystemNavigator.pop();
    }, LEAVE_GRACE_MS);
  };

  const onPopState = (event: PopStateEvent) => {
    if (isArmed(event.state)) {
      // Forward again onto our entry.
      armed = true;
      return;
    }
    if (!armed || asking) return;
    armed = false;
    asking = true;
    const answered = (handled: boolean) => {
      asking = false;
      if (detached) return;
      if (handled || navigator.routes.length === 0) arm();
      else leave();
    };
    navigator.backKey().then(answered, (error: unknown) => {
      answered(true);
      throw error;
    });
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(arm);
  arm();
  return () => {
    detached = true;
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

function asRecord(state: unknown): Record<string, unknown> | undefined {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : undefined;
}

function isArmed(state: unknown): boolean {
  return asRecord(state)?.[ARMED] === true;
}
