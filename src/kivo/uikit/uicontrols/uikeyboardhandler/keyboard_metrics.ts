// Where the soft keyboard stands. A browser shows it by shrinking the visual viewport, so its top is
// the visual viewport's bottom edge in layout-viewport coordinates.

export interface KeyboardMetricsSnapshot {
  /** The keyboard's top edge in layout-viewport (client) coordinates. */
  keyboardTop: number;
  /** How much of the window's height the keyboard covers; 0 while it is hidden. */
  bottomInset: number;
}

let override: number | undefined;
const listeners = new Set<() => void>();

function windowHeight(): number {
  if (typeof window === 'undefined') return 0;
  return window.innerHeight || document.documentElement.clientHeight || 0;
}

function current(): KeyboardMetricsSnapshot {
  const height = windowHeight();
  if (override !== undefined) {
    const bottomInset = Math.max(0, override);
    return { keyboardTop: height - bottomInset, bottomInset };
  }
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return { keyboardTop: height, bottomInset: 0 };
  const keyboardTop = Math.min(height, viewport.offsetTop + viewport.height);
  // Sub-pixel rounding of the viewport is not a keyboard.
  const bottomInset = height - keyboardTop >= 1 ? height - keyboardTop : 0;
  return { keyboardTop, bottomInset };
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function install(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('resize', notify);
  window.visualViewport?.addEventListener('resize', notify);
  window.visualViewport?.addEventListener('scroll', notify);
}

function uninstall(): void {
  if (typeof window === 'undefined') return;
  window.removeEventListener('resize', notify);
  window.visualViewport?.removeEventListener('resize', notify);
  window.visualViewport?.removeEventListener('scroll', notify);
}

export const KeyboardMetrics = {
  current,

  /** Calls `listener` whenever the keyboard or the window may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    if (listeners.size === 0) install();
    listeners.add(listener);
    return () => {
      if (!listeners.delete(listener)) return;
      if (listeners.size === 0) uninstall();
    };
  },

  /** Test hook: a keyboard of this height (undefined: read the browser again); listeners are told. */
  override(bottomInset: number | undefined): void {
    override = bottomInset;
    notify();
  },
};
