// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useViewContext } from '../view_context';
import { WindowMetrics } from '../window_metrics';
import { Navigator, NavigatorKey } from './navigator';
import { NavigatorSettings } from './navigator_settings';
import { NavigatorView } from './navigator_view';
import { Route } from './route';

// React reads this global to learn that the environment supports `act`; without it, updates
// wrapped in `act` log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Prints its label next to the route name read from the context, so "/a in /a" shows that the
 * content got the context of its own route.
 */
function Page({ label }: { label: string }) {
  const context = useViewContext();
  return <p data-testid={label}>{`${label} in ${context.route?.name}`}</p>;
}

/**
 * Throws while React renders it, after the route's builder has already returned. The
 * "/broken-builder" route covers the other case, where the builder itself throws.
 */
function Broken(): never {
  throw new Error('boom');
}

let root: Root;
let host: HTMLElement;
let nav: Navigator;
const builds = new Map<string, number>();
const key = new NavigatorKey();

beforeEach(() => {
  // With 0 ms the view plays no animation and marks routes entered or gone straight away. The
  // settings object is shared by all tests, so both values are set again before each one.
  NavigatorSettings.pageTransitionMs = 0;
  NavigatorSettings.popupTransitionMs = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  builds.clear();
  nav = new Navigator({
    onGenerateRoute: (settings) => {
      const name = settings.name!;
      if (name === '/broken') return new Route(() => <Broken />, { settings });
      return new Route(
        () => {
          // Counted before the throw below, so a failing run is counted too.
          builds.set(name, (builds.get(name) ?? 0) + 1);
          if (name === '/broken-builder') throw new Error('no builder');
          return <Page label={name} />;
        },
        { settings },
      );
    },
  });
  root = createRoot(host);
});

afterEach(() => {
  WindowMetrics.override(undefined);
  // Unmounting inside `act` runs the view's effect cleanups, which detach the back handler and
  // empty the key, while the host is still in the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * The `!` only quiets the type checker: the result is null once a route's host is gone, and one
 * test checks for that.
 */
const routeEl = (name: string) => host.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

/**
 * The zero timer fires after the promise callbacks already queued, so asynchronous pops and ended
 * transitions land inside `act` and React flushes them before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('NavigatorView', () => {
  it('keeps every route mounted and hides pages that are covered', async () => {
    act(() => root.render(<NavigatorView navigator={nav} navigatorKey={key} initialRoute="/a" />));
    await settle();
    expect(key.currentState).toBe(nav);
    expect(key.currentContext?.navigator).toBe(nav);
    act(() => void nav.pushNamed('/b'));
    await settle();
    // "/b" entered at once, so it is the covering page at index 1 and "/a" at index 0 is hidden.
    // Hiding uses visibility, so the text of "/a" can still be read below.
    expect(routeEl('/a').style.visibility).toBe('hidden');
    expect(routeEl('/b').style.visibility).toBe('visible');
    expect(host.textContent).toContain('/a in /a');
    expect(host.textContent).toContain('/b in /b');

    act(
      () => void nav.push(new Route(() => <div>dialog</div>, { kind: 'popup', settings: { name: '/dlg' } })),
    );
    await settle();
    // A pop-up never covers: the last entered page is still "/b", though the pop-up is now above
    // it.
    expect(routeEl('/b').style.visibility).toBe('visible');

    act(() => void nav.pop());
    act(() => void nav.pop());
    await settle();
    expect(routeEl('/a').style.visibility).toBe('visible');
    expect(routeEl('/b')).toBeNull();
  });

  it('closes a dismissible pop-up on a barrier tap', async () => {
    act(() => root.render(<NavigatorView navigator={nav} initialRoute="/a" />));
    await settle();
    const popup = new Route(() => <div>sheet</div>, { kind: 'sheet', settings: { name: '/sheet' } });
    // The promise is kept because it settles only when the sheet closes; a barrier tap passes no
    // result, hence undefined.
    const closed = nav.push(popup);
    await settle();
    act(() => routeEl('/sheet').querySelector<HTMLElement>('[data-barrier]')!.click());
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['/a']);
  });

  it('pops the top route on the browser back button', async () => {
    act(() => root.render(<NavigatorView navigator={nav} initialRoute="/a" />));
    await settle();
    act(() => void nav.pushNamed('/b'));
    await settle();
    await act(async () => {
      // Plays a back press by hand: `state` is what the browser would hand over for the history
      // entry it returns to.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { velmoroBase: true } }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/a']);
  });

  it('shows a failing route its error without blanking the others', async () => {
    // Both React and the default route reporter write to `console.error`; the spy keeps the output
    // quiet and proves that a report was made.
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => root.render(<NavigatorView navigator={nav} initialRoute="/a" />));
    await settle();
    act(() => void nav.pushNamed('/broken'));
    await settle();
    expect(routeEl('/broken').textContent).toContain('Error: boom');
    expect(routeEl('/a').textContent).toContain('/a in /a');
    expect(report).toHaveBeenCalled();
  });

  it('builds a route once, inside its error boundary', async () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => root.render(<NavigatorView navigator={nav} initialRoute="/a" />));
    await settle();
    act(() => void nav.pushNamed('/b'));
    await settle();
    // The width changes while "/a" is covered, and the pop then uncovers it. "/a" renders again
    // with the new metrics, yet its builder must not run a second time.
    act(() => WindowMetrics.override({ width: 320 }));
    act(() => void nav.pop());
    await settle();
    expect(builds.get('/a')).toBe(1);

    act(() => void nav.pushNamed('/broken-builder'));
    await settle();
    expect(routeEl('/broken-builder').textContent).toContain('Error: no builder');
    expect(routeEl('/a').textContent).toContain('/a in /a');
    // React may retry a failed render, so a count of 1 shows that the stored error is thrown again
    // rather than the builder being called again.
    expect(builds.get('/broken-builder')).toBe(1);
    expect(report).toHaveBeenCalled();
  });

  it('draws a leaving pop-up where it stood, under a route pushed while it fades, and marks transitions', async () => {
    // Durations above 0 are needed here, or the view would skip `animate` and the stub below would
    // never be called.
    NavigatorSettings.pageTransitionMs = 300;
    NavigatorSettings.popupTransitionMs = 200;
    // Transitions that end only when the test says so.
    const ends: Array<() => void> = [];
    const animate = vi.fn(() => {
      let end!: () => void;
      const finished = new Promise<void>((resolve) => (end = resolve));
      ends.push(end);
      return { finished, cancel() {} } as unknown as Animation;
    });
    // Undefined when the prototype has no `animate` of its own; the `finally` block then deletes
    // the stub instead of putting a descriptor back.
    const had = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      act(() => root.render(<NavigatorView navigator={nav} initialRoute="/a" />));
      await settle();
      // Ends the entrance of "/a". `splice(0)` also empties the list, so the later call ends only
      // animations started after this point.
      act(() => ends.splice(0).forEach((end) => end()));
      await settle();
      act(
        () => void nav.push(new Route(() => <div>card</div>, { kind: 'popup', settings: { name: '/dlg' } })),
      );
      await settle();
      act(() => void nav.pop());
      act(() => void nav.pushNamed('/b'));
      await settle();
      const drawn = () =>
        [...host.querySelectorAll('[data-route]')].map(
          (el) => `${el.getAttribute('data-route')}:${el.getAttribute('data-route-transition') ?? ''}`,
        );
      // "/a" has entered and carries no mark, "/dlg" keeps its place while it fades, and "/b" is
      // drawn above it.
      expect(drawn()).toEqual(['/a:', '/dlg:exit', '/b:enter']);

      await act(async () => {
        // Five animations are open: content and barrier of "/dlg" for its entrance, the same two
        // for its exit, and the entrance of "/b".
        ends.splice(0).forEach((end) => end());
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(drawn()).toEqual(['/a:', '/b:']);
    } finally {
      if (had) Object.defineProperty(HTMLElement.prototype, 'animate', had);
      else delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});
