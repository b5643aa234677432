import type { Navigator } from './navigator';

const ARMED = 'velmoro-back';

/**
 * Lets the browser's back button act as a phone's back key: one history entry stands for "the app
 * can go back"; going back over it asks the top route to pop and re-arms while routes remain.
 */
export function attachBrowserBack(navigator: Navigator, win: Window = window): () => void {
  let armed = isArmed(win.history.state);
  if (!armed) win.history.replaceState({ ...(asRecord(win.history.state) ?? {}), velmoroBase: true }, '');

  const arm = () => {
    if (armed || !navigator.canPop()) return;
    win.history.pushState({ [ARMED]: true }, '');
    armed = true;
  };

  const onPopState = (event: PopStateEvent) => {
    if (isArmed(event.state)) {
      // Forward again onto our entry.
      armed = true;
      return;
    }
    if (!armed) return;
    armed = false;
    void navigator.maybePop().then(arm, arm);
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(arm);
  arm();
  return () => {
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
