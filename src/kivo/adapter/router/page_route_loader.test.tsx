// @vitest-environment happy-dom
import { act, useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteErrorBoundary, setRouteErrorReporter } from '../../../platform/navigator/route_error_boundary';
import { ViewContext, ViewContextReact } from '../../../platform/view_context';
import { pageRoute, type PageRoute } from './page_route';
import { PageRouteLoader } from './page_route_loader';
import { RouteParams } from './route_params';
import { setUpTestRoot } from '../../../platform/testing/test_root';
import { UISpecs } from '../../uikit/uispecs/ui_specs';

/**
 * Every test renders into this one root, so a second render without a remount updates the mounted
 * tree and keeps its component state.
 */
const testRoot = setUpTestRoot();

let context: ViewContext;
let mounts: number;
/**
 * Rises on each call of Page, while mounts rises only when its effect runs. A re-render of a
 * mounted page therefore moves this counter and leaves mounts alone.
 */
let renders: number;

/** A page that counts how often its mount effect runs. */
function Page({ label }: { label: string }): ReactNode {
  renders += 1;
  useEffect(() => {
    mounts += 1;
  }, []);
  return <p data-page="">{label}</p>;
}

const route: PageRoute = pageRoute('/p', (_c, { params }) => (
  <Page label={params?.getString('t') ?? 'none'} />
));

/** A load that the test settles by hand. */
function deferredLoad() {
  // Assigned only when load is called, because the promise executor runs then. That is why the
  // helper returns a function that reads it: destructuring the value at once would capture
  // undefined. Another call of load would replace the handles of the earlier promise.
  let settle!: { resolve: (r: PageRoute) => void; reject: (e: unknown) => void };
  const load = vi.fn(() => new Promise<PageRoute>((resolve, reject) => (settle = { resolve, reject })));
  return { load, settle: () => settle };
}

/**
 * Calling this again with the same loader updates the existing host component instead of mounting
 * a new one. The synchronous act flushes effects before it returns, so the load has already been
 * requested by then.
 */
function show(loader: PageRouteLoader, args: unknown = RouteParams.fromMap({ t: 'hello' })) {
  act(() =>
    testRoot.root.render(
      <ViewContextReact.Provider value={context}>
        <RouteErrorBoundary routeName="/p">{loader.builder(context, { arguments: args })}</RouteErrorBoundary>
      </ViewContextReact.Provider>,
    ),
  );
}

/**
 * A zero timer fires after the queued promise callbacks, so a rejected load, its retry and the
 * resulting state update have all run when this resolves.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  UISpecs.init();
  // The counters live at module level and would otherwise carry over from one test to the next.
  mounts = 0;
  renders = 0;
  context = new ViewContext(null);
});

afterEach(() => {
  // The reporter is shared by the whole module, so the one a test installs must be replaced before
  // the next test runs.
  setRouteErrorReporter((error, info) => console.error('Route failed', info.route ?? '', error));
});

describe('PageRouteLoader', () => {
  it('shows an empty white page while loading, then the page, whose hooks run once', async () => {
    const { load, settle } = deferredLoad();
    const loader = PageRouteLoader.lazy(load);
    show(loader);
    expect(testRoot.host.querySelector('[data-route-loading]')).not.toBeNull();
    expect(testRoot.host.querySelector('[data-page]')).toBeNull();
    // The async act lets the loader store the route and the host re-render before the assertions
    // below.
    await act(async () => settle().resolve(route));
    expect(testRoot.host.querySelector('[data-route-loading]')).toBeNull();
    expect(testRoot.host.querySelector('[data-page]')!.textContent).toBe('hello');
    // Page keeps its place in the tree, so this is an update and its mount effect does not run
    // again.
    show(loader);
    expect(mounts).toBe(1);
  });

  it('builds a second route synchronously from the cached module, with no loading frame', async () => {
    const { load, settle } = deferredLoad();
    const loader = PageRouteLoader.lazy(load);
    show(loader);
    await act(async () => settle().resolve(route));
    testRoot.remount();
    // Two shows of the loader in a row: the first commit already holds the page.
    show(loader, RouteParams.fromMap({ t: 'again' }));
    // Nothing is awaited between the render and this check, so a route fetched again could not
    // have arrived yet.
    expect(testRoot.host.querySelector('[data-route-loading]')).toBeNull();
    expect(testRoot.host.querySelector('[data-page]')!.textContent).toBe('again');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks once more for a module that did not arrive, and shows the page when it then does', async () => {
    const load = vi
      .fn<() => Promise<PageRoute>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(route);
    show(PageRouteLoader.lazy(load));
    await flush();
    expect(testRoot.host.querySelector('[data-page]')!.textContent).toBe('hello');
    expect(testRoot.host.querySelector('[data-load-failed]')).toBeNull();
    // The second call is possible because preload clears its pending promise on failure; a kept
    // rejected promise would be returned again without calling load.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('after a second failure reports it and shows a message with a retry, never the raw error', async () => {
    const reports: unknown[] = [];
    setRouteErrorReporter((error) => reports.push(error));
    const failure = new TypeError('Failed to fetch dynamically imported module: /assets/p.js');
    const load = vi
      .fn<() => Promise<PageRoute>>()
      .mockRejectedValueOnce(failure)
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(route);
    show(PageRouteLoader.lazy(load));
    await flush();
    const failed = testRoot.host.querySelector('[data-load-failed]')!;
    // The message is followed directly by the button's label, which is why the last word appears
    // twice.
    expect(failed.textContent).toBe('加载失败，请检查网络后重试重试');
    expect(testRoot.host.textContent).not.toContain('TypeError');
    expect(testRoot.host.querySelector('[role="alert"]')).toBeNull();
    // Two loads failed but one report is expected: the first rejection is swallowed by the catch
    // that starts the second attempt.
    expect(reports).toEqual([failure]);

    // The click resets the failed state, which makes the host's effect run again and call load a
    // third time.
    act(() => failed.querySelector('button')!.click());
    await flush();
    expect(testRoot.host.querySelector('[data-page]')!.textContent).toBe('hello');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('preloads once without showing anything, so that the first build is synchronous', async () => {
    const { load, settle } = deferredLoad();
    const loader = PageRouteLoader.lazy(load);
    const first = loader.preload();
    const second = loader.preload();
    expect(load).toHaveBeenCalledTimes(1);
    // A pending load does not count as loaded; the route is stored only once the promise resolves.
    expect(loader.loaded).toBeUndefined();
    settle().resolve(route);
    await expect(first).resolves.toBe(route);
    await expect(second).resolves.toBe(route);
    show(loader);
    expect(testRoot.host.querySelector('[data-page]')).not.toBeNull();
    // The host finds the route on its first render, so its effect returns early and no state
    // change causes a second one.
    expect(renders).toBe(1);
  });

  it('reads an eager route on first use and builds it at once', () => {
    const take = vi.fn(() => route);
    const loader = PageRouteLoader.eager(take);
    expect(take).not.toHaveBeenCalled();
    show(loader);
    expect(testRoot.host.querySelector('[data-page]')!.textContent).toBe('hello');
    show(loader);
    // The host reads loaded on each render, but the first result is stored and take is not asked
    // again.
    expect(take).toHaveBeenCalledTimes(1);
  });
});
