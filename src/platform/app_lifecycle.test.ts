// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycle as AppLifecycleType } from './app_lifecycle';

/**
 * Backs the getter below, so a test can change the page's visibility with or without sending an
 * event.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/**
 * The value changes before the event goes out, because the listener reads visibilityState when it
 * is called.
 */
function setVisibility(value: DocumentVisibilityState): void {
  visibility = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppLifecycle', () => {
  let AppLifecycle: typeof AppLifecycleType;
  beforeEach(async () => {
    // Each test starts before the first observer, with the page visible.
    visibility = 'visible';
    // The observers and the tracked state live at module level, so a fresh import is what gives
    // each test a clean start. Listeners added by earlier copies stay on the document but reach
    // only their own observers.
    vi.resetModules();
    ({ AppLifecycle } = await import('./app_lifecycle'));
  });

  it('reads the state from the page visibility', () => {
    expect(AppLifecycle.state()).toBe('resumed');
    // No event is sent: without an observer nothing is tracked yet, and state() reads the document
    // directly.
    visibility = 'hidden';
    expect(AppLifecycle.state()).toBe('paused');
  });

  it('notifies observers of changes only, until removed', () => {
    const observer = vi.fn();
    const remove = AppLifecycle.addObserver(observer);
    // Adding the observer already recorded 'resumed', so this event brings no change.
    setVisibility('visible');
    expect(observer).not.toHaveBeenCalled();
    setVisibility('hidden');
    setVisibility('hidden');
    // The second hidden event and pagehide both map to 'paused', the state already held, so three
    // signals make one notification.
    window.dispatchEvent(new Event('pagehide'));
    expect(observer.mock.calls).toEqual([['paused']]);
    expect(AppLifecycle.state()).toBe('paused');
    setVisibility('visible');
    expect(observer.mock.calls).toEqual([['paused'], ['resumed']]);
    remove();
    setVisibility('hidden');
    expect(observer).toHaveBeenCalledTimes(2);
    // Removing the observer leaves the DOM listeners in place, so the tracked state still moves.
    expect(AppLifecycle.state()).toBe('paused');
  });

  it('pauses on pagehide and resumes on pageshow of a visible page', () => {
    const observer = vi.fn();
    AppLifecycle.addObserver(observer);
    // The page still counts as visible here, so the pause comes from pagehide itself; pageshow
    // then reads the visibility again and resumes.
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    expect(observer.mock.calls).toEqual([['paused'], ['resumed']]);
  });

  it('lets tests set the state, still without repeats', () => {
    const observer = vi.fn();
    AppLifecycle.addObserver(observer);
    AppLifecycle.debugSet('inactive');
    AppLifecycle.debugSet('inactive');
    AppLifecycle.debugSet('resumed');
    expect(observer.mock.calls).toEqual([['inactive'], ['resumed']]);
  });

  it('stays resumed without a document', () => {
    // The module is already imported, but it checks for a document on each call, so the stub still
    // takes effect.
    vi.stubGlobal('document', undefined);
    try {
      const observer = vi.fn();
      AppLifecycle.addObserver(observer);
      expect(AppLifecycle.state()).toBe('resumed');
      expect(observer).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
