// @vitest-environment happy-dom
import { act, useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../platform/navigator/navigator';
import { NavigatorSettings } from '../../../../platform/navigator/navigator_settings';
import { NavigatorView } from '../../../../platform/navigator/navigator_view';
import { Route, type WillPopCallback } from '../../../../platform/navigator/route';
import { UIBackGuard } from './ui_back_guard';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The guarded page shows a guard while it has a callback; the test swaps the callback.
const control: { set: (callback: WillPopCallback | null) => void } = { set: () => {} };
/**
 * Setting the callback to null unmounts the guard while the page itself stays on its route, so
 * releasing the guard can be tested apart from closing the page.
 */
function GuardedPage({ initial }: { initial: WillPopCallback }): ReactNode {
  // Wrapped in a function because useState would call a bare function as its initialiser and store
  // the result.
  const [callback, setCallback] = useState<WillPopCallback | null>(() => initial);
  useLayoutEffect(() => {
    // Wrapped for the same reason: a function passed to the setter is taken as an updater and
    // called with the old state.
    control.set = (next) => setCallback(() => next);
  });
  return callback ? <UIBackGuard onWillPop={callback}>body</UIBackGuard> : 'body';
}

let root: Root;
let nav: Navigator;

beforeEach(() => {
  // With no transition time, the tests need not wait for page animations.
  NavigatorSettings.pageTransitionMs = 0;
  nav = new Navigator({
    onGenerateRoute: (settings) => new Route(() => <p>{settings.name}</p>, { settings }),
  });
  root = createRoot(document.createElement('div'));
  act(() => root.render(<NavigatorView navigator={nav} initialRoute="/a" handleBrowserBack={false} />));
});
afterEach(() => act(() => root.unmount()));

const names = () => nav.routes.map((r) => r.name);
/**
 * Awaiting maybePop inside act lets the callback's answer and the resulting render settle before
 * the assertions.
 */
const back = () => act(async () => void (await nav.maybePop()));

describe('UIBackGuard', () => {
  it('asks the latest callback it was given, and lets go when it unmounts', async () => {
    const first = vi.fn(() => false);
    // Asynchronous, unlike the first, so both kinds of answer are covered.
    const second = vi.fn(async () => false);
    await act(
      async () =>
        void nav.push(new Route(() => <GuardedPage initial={first} />, { settings: { name: '/b' } })),
    );
    await back();
    expect(first).toHaveBeenCalledOnce();
    act(() => control.set(second));
    await back();
    // The first count staying at 1 shows that the swapped callback replaced the old one instead of
    // joining it.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(names()).toEqual(['/a', '/b']);

    act(() => control.set(null));
    await back();
    // Still one call: the back press after unmounting closed the page without asking the guard.
    expect(second).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/a']);
  });
});
