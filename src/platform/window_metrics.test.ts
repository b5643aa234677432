// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useWindowMetrics, WindowMetrics } from './window_metrics';

/**
 * Fires no event, so metrics already cached stay in force until a test dispatches one.
 */
function setWindow(width: number, height: number, ratio = 1): void {
  Object.assign(window, { innerWidth: width, innerHeight: height, devicePixelRatio: ratio });
}

/**
 * Only the four padding fields are read from the computed style, so a partial record is enough.
 */
function insetsOf(values: Record<string, string>): void {
  vi.spyOn(window, 'getComputedStyle').mockReturnValue(values as unknown as CSSStyleDeclaration);
}

describe('WindowMetrics', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    setWindow(412, 915, 2.625);
    // Forget the insets an earlier test measured.
    window.dispatchEvent(new Event('resize'));
  });
  afterEach(() => {
    // The override is module state and would carry over into the next test. Clearing it reads the
    // metrics, which also works while `window` is still stubbed as undefined.
    WindowMetrics.override(undefined);
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each(['resize', 'orientationchange'])('reads size, ratio and insets again after %s', (event) => {
    expect(WindowMetrics.current()).toEqual({
      width: 412,
      height: 915,
      pixelRatio: 2.625,
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
    });
    // A ratio of 0 is not usable and is reported as 1 below.
    setWindow(915, 412, 0);
    insetsOf({ paddingTop: '24px', paddingRight: '44px', paddingBottom: '21px', paddingLeft: '' });
    // Reading the size makes a phone browser lay the page out, so it is read once per window change.
    expect(WindowMetrics.current()).toMatchObject({ width: 412, height: 915, padding: { top: 0 } });
    expect(WindowMetrics.width()).toBe(412);
    window.dispatchEvent(new Event(event));
    // The cache is dropped synchronously during the dispatch, so the new width is there without a
    // subscriber or a frame.
    expect(WindowMetrics.width()).toBe(915);
    // '24px' parses to 24, while the empty left padding parses to NaN and becomes 0.
    expect(WindowMetrics.current()).toEqual({
      width: 915,
      height: 412,
      pixelRatio: 1,
      padding: { top: 24, right: 44, bottom: 21, left: 0 },
    });
  });

  it('reads computed style once until the window changes', () => {
    const read = vi.spyOn(window, 'getComputedStyle');
    // The resize in `beforeEach` emptied the cache, so the first of the five reads measures and
    // the other four reuse its result.
    for (let i = 0; i < 5; i++) WindowMetrics.current();
    expect(read).toHaveBeenCalledOnce();
    window.dispatchEvent(new Event('resize'));
    WindowMetrics.current();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('measures the insets through one hidden probe kept in the body', () => {
    WindowMetrics.current();
    // A function, so that the body is searched again after the probe is removed.
    const probes = () => [...document.body.children].filter((e) => e.getAttribute('aria-hidden') === 'true');
    expect(probes()).toHaveLength(1);
    const probe = probes()[0] as HTMLElement;
    expect(probe.style.position).toBe('fixed');
    probe.remove();
    // Needed because cached insets are returned before the probe is looked at; only a fresh
    // measurement puts it back into the body.
    window.dispatchEvent(new Event('resize'));
    WindowMetrics.current();
    expect(probes()).toEqual([probe]);
  });

  it('falls back to the root element when the window reports no size', () => {
    setWindow(0, 0);
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(640);
    expect(WindowMetrics.current()).toMatchObject({ width: 360, height: 640 });
  });

  it('coalesces the events of a frame into one notification and stops after unsubscribe', () => {
    const viewport = new EventTarget();
    // Stubbed before subscribing, since the first subscriber is what attaches the viewport
    // listener.
    vi.stubGlobal('visualViewport', viewport);
    const listener = vi.fn();
    const unsubscribe = WindowMetrics.subscribe(listener);

    setWindow(915, 412);
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('orientationchange'));
    viewport.dispatchEvent(new Event('resize'));
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(listener).toHaveBeenCalledOnce();
    // The metrics are read when the frame runs, not when the first event arrives, so they hold the
    // final size.
    expect(listener.mock.lastCall?.[0]).toMatchObject({ width: 915, height: 412 });

    viewport.dispatchEvent(new Event('resize'));
    vi.advanceTimersToNextFrame();
    expect(listener).toHaveBeenCalledTimes(2);

    // Leaves a notification pending; removing the last listener must cancel it as well as the
    // event handlers.
    window.dispatchEvent(new Event('resize'));
    unsubscribe();
    window.dispatchEvent(new Event('resize'));
    viewport.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(100);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('applies an override over what the window reports and notifies at once', () => {
    const listener = vi.fn();
    const unsubscribe = WindowMetrics.subscribe(listener);
    WindowMetrics.override({ width: 360, padding: { bottom: 34 } });
    expect(listener).toHaveBeenCalledOnce();
    // The override merges field by field and side by side: height, ratio and the other three
    // insets still come from the window.
    expect(WindowMetrics.current()).toEqual({
      width: 360,
      height: 915,
      pixelRatio: 2.625,
      padding: { top: 0, right: 0, bottom: 34, left: 0 },
    });
    WindowMetrics.override(undefined);
    expect(WindowMetrics.current().width).toBe(412);
    unsubscribe();
  });

  it('reports a fixed phone without a window, unless overridden', () => {
    vi.stubGlobal('window', undefined);
    expect(WindowMetrics.current()).toEqual({
      width: 375,
      height: 667,
      pixelRatio: 2,
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
    });
    // An override also applies on top of the fixed defaults, so the ratio it leaves out stays 2.
    WindowMetrics.override({ width: 320, height: 568 });
    expect(WindowMetrics.current()).toMatchObject({ width: 320, height: 568, pixelRatio: 2 });
  });

  it('re-renders a component using the hook when the window is resized', () => {
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', true);
    const rendered: number[] = [];
    function Probe() {
      rendered.push(useWindowMetrics().width);
      return null;
    }
    const root = createRoot(document.createElement('div'));
    // `act` flushes the effects too, so the hook has subscribed before the window changes.
    act(() => root.render(createElement(Probe)));
    setWindow(600, 800);
    // The notification waits for a frame, so the frame has to advance inside `act` for the
    // re-render to be flushed.
    act(() => {
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersToNextFrame();
    });
    act(() => root.unmount());
    // Exactly two renders: the hook's snapshot keeps its identity while the metrics are equal, and
    // the resize notifies once.
    expect(rendered).toEqual([412, 600]);
  });
});
