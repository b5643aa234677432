import { createContext, useContext, useSyncExternalStore } from 'react';
import { FrameScheduler, type CancelFrame } from './frame_scheduler';

/** Insets in logical (CSS) pixels. */
export interface WindowPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The window's logical size, device pixel ratio and safe-area insets. */
export interface WindowMetricsSnapshot {
  width: number;
  height: number;
  pixelRatio: number;
  padding: WindowPadding;
}

export type WindowMetricsOverride = Partial<Omit<WindowMetricsSnapshot, 'padding'>> & {
  padding?: Partial<WindowPadding>;
};

export type WindowMetricsListener = (metrics: WindowMetricsSnapshot) => void;

// What Node (no window) reports: a common phone.
const NODE_DEFAULT: WindowMetricsSnapshot = {
  width: 375,
  height: 667,
  pixelRatio: 2,
  padding: { top: 0, right: 0, bottom: 0, left: 0 },
};

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

let probe: HTMLElement | undefined;
let override: WindowMetricsOverride | undefined;
const listeners = new Set<WindowMetricsListener>();
let cancelPending: CancelFrame | undefined;

// env() can only be resolved through a style, so the insets are read as the padding of a hidden element.
function safeAreaProbe(): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    const style = probe.style;
    style.position = 'fixed';
    style.top = '0';
    style.left = '0';
    style.width = '0';
    style.height = '0';
    style.visibility = 'hidden';
    style.pointerEvents = 'none';
    for (const side of SIDES) style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
  }
  if (!probe.isConnected) document.body.appendChild(probe);
  return probe;
}

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

// Reading computed style costs far more than the rest of a snapshot, and reading the window's size
// makes a phone browser lay the page out first; both change only with the window's size, orientation
// or viewport, so they are kept until one of those changes.
let cachedPadding: WindowPadding | undefined;
let cachedSize: { width: number; height: number; pixelRatio: number } | undefined;
let invalidationInstalled = false;

function forgetWindow(): void {
  cachedPadding = undefined;
  cachedSize = undefined;
}

function installInvalidation(): void {
  if (invalidationInstalled) return;
  invalidationInstalled = true;
  // Captured, so that no listener of the same event reads what the event made stale.
  window.addEventListener('resize', forgetWindow, true);
  window.addEventListener('orientationchange', forgetWindow, true);
  window.visualViewport?.addEventListener('resize', forgetWindow, true);
}

function readPadding(): WindowPadding {
  if (cachedPadding) return { ...cachedPadding };
  const element = safeAreaProbe();
  if (!element) return { ...NODE_DEFAULT.padding };
  installInvalidation();
  const style = window.getComputedStyle(element);
  cachedPadding = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  return { ...cachedPadding };
}

function readSize(): { width: number; height: number; pixelRatio: number } {
  if (cachedSize) return cachedSize;
  installInvalidation();
  const root = typeof document !== 'undefined' ? document.documentElement : null;
  const ratio = window.devicePixelRatio;
  const size = {
    width: window.innerWidth || root?.clientWidth || 0,
    height: window.innerHeight || root?.clientHeight || 0,
    pixelRatio: Number.isFinite(ratio) && ratio > 0 ? ratio : 1,
  };
  // A window not laid out yet reports no size; it is asked again next time.
  if (size.width > 0 && size.height > 0) cachedSize = size;
  return size;
}

function readWidth(): number {
  if (override?.width !== undefined) return override.width;
  if (typeof window === 'undefined') return NODE_DEFAULT.width;
  return readSize().width;
}

function readWindow(): WindowMetricsSnapshot {
  if (typeof window === 'undefined') return { ...NODE_DEFAULT, padding: { ...NODE_DEFAULT.padding } };
  return { ...readSize(), padding: readPadding() };
}

function current(): WindowMetricsSnapshot {
  const read = readWindow();
  if (!override) return read;
  return {
    width: override.width ?? read.width,
    height: override.height ?? read.height,
    pixelRatio: override.pixelRatio ?? read.pixelRatio,
    padding: {
      top: override.padding?.top ?? read.padding.top,
      right: override.padding?.right ?? read.padding.right,
      bottom: override.padding?.bottom ?? read.padding.bottom,
      left: override.padding?.left ?? read.padding.left,
    },
  };
}

function notify(): void {
  const metrics = current();
  for (const listener of [...listeners]) listener(metrics);
}

// Several events of one resize (resize, orientationchange, visualViewport) make one call per frame.
function onWindowChange(): void {
  forgetWindow();
  if (cancelPending) return;
  cancelPending = FrameScheduler.scheduleFrame(() => {
    cancelPending = undefined;
    notify();
  });
}

function install(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('resize', onWindowChange);
  window.addEventListener('orientationchange', onWindowChange);
  window.visualViewport?.addEventListener('resize', onWindowChange);
}

function uninstall(): void {
  if (typeof window !== 'undefined') {
    window.removeEventListener('resize', onWindowChange);
    window.removeEventListener('orientationchange', onWindowChange);
    window.visualViewport?.removeEventListener('resize', onWindowChange);
  }
  cancelPending?.();
  cancelPending = undefined;
}

function sameMetrics(a: WindowMetricsSnapshot, b: WindowMetricsSnapshot): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.pixelRatio === b.pixelRatio &&
    SIDES.every((side) => a.padding[side] === b.padding[side])
  );
}

// useSyncExternalStore needs the same object for as long as nothing has changed.
let lastSnapshot: WindowMetricsSnapshot | undefined;
function snapshot(): WindowMetricsSnapshot {
  const next = current();
  if (!lastSnapshot || !sameMetrics(lastSnapshot, next)) lastSnapshot = next;
  return lastSnapshot;
}

export const WindowMetrics = {
  /** The metrics as of the last window change (size, ratio and insets). */
  current,

  /** The logical width alone (what every design-unit conversion needs). */
  width: readWidth,

  /** Calls `listener` once per frame in which the window changed; returns the unsubscribe function. */
  subscribe(listener: WindowMetricsListener): () => void {
    if (listeners.size === 0) install();
    listeners.add(listener);
    return () => {
      if (!listeners.delete(listener)) return;
      if (listeners.size === 0) uninstall();
    };
  },

  /** Test hook: replaces the fields given (undefined clears it) and notifies the listeners at once. */
  override(values: WindowMetricsOverride | undefined): void {
    override = values ? { ...values, padding: values.padding && { ...values.padding } } : undefined;
    notify();
  },
};

/** The current window metrics; the calling component re-renders when they change. */
export function useWindowMetrics(): WindowMetricsSnapshot {
  return useSyncExternalStore(WindowMetrics.subscribe, snapshot, snapshot);
}

/**
 * The metrics a part of the tree lays out with. The navigator provides them per route and holds them
 * still for a route another page covers, so covered pages are not laid out again on every window change.
 */
export const WindowMetricsReact = createContext<WindowMetricsSnapshot | null>(null);

const ignoreChanges = () => () => {};

/**
 * The metrics provided above the calling component (or, outside any provider, the window's own);
 * the component re-renders when they change.
 */
export function useScopedWindowMetrics(): WindowMetricsSnapshot {
  const provided = useContext(WindowMetricsReact);
  const own = useSyncExternalStore(
    provided ? ignoreChanges : WindowMetrics.subscribe,
    provided ? () => provided : snapshot,
    provided ? () => provided : snapshot,
  );
  return provided ?? own;
}
