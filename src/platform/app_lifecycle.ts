// The application's lifecycle as a browser shows it: a visible page is resumed, a hidden or
// unloaded one paused. A browser reports nothing that maps to "inactive"; only tests set it.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<AppLifecycleObserver>();
// Undefined until the first observer; from then on the DOM listeners keep it up to date.
let tracked: AppLifecycleState | undefined;

function fromDocument(): AppLifecycleState {
  if (typeof document === 'undefined') return 'resumed';
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

function apply(state: AppLifecycleState): void {
  if (state === tracked) return;
  tracked = state;
  for (const observer of [...observers]) observer(state);
}

function onVisibilityChange(): void {
  apply(fromDocument());
}

function onPageHide(): void {
  apply('paused');
}

function track(): void {
  if (tracked !== undefined) return;
  tracked = fromDocument();
  if (typeof document === 'undefined' || typeof window === 'undefined') return;
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('pagehide', onPageHide);
  // A page restored from the back-forward cache comes back with pageshow.
  window.addEventListener('pageshow', onVisibilityChange);
}

export const AppLifecycle = {
  state(): AppLifecycleState {
    return tracked ?? fromDocument();
  },

  /** `observer` hears every change of state (never a repeat); returns the function that removes it. */
  addObserver(observer: AppLifecycleObserver): () => void {
    track();
    observers.add(observer);
    return () => void observers.delete(observer);
  },

  /** Test hook: moves to `state`, notifying the observers when it differs from the current one. */
  debugSet(state: AppLifecycleState): void {
    track();
    apply(state);
  },
};
