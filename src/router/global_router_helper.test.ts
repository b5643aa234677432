/*
 * Checks the router helper from start-up to navigation: the initial route, preloading, the route
 * table, how a route is built, and links that open, guard or close pages. The groups share one
 * router and one route table, so order matters: the first test needs an empty registry, and the
 * next one fills it for the tests after it. The last group drives a real Navigator under fake
 * timers and judges mostly by the names left on its stack. State changed in the shared router and
 * settings is put back after the tests of a group.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IRouter } from '../kivo/adapter/router/i_router';
import { Level, Logger, type LogEvent } from '../kivo/_inline/logger/logger';
import { RouteParams } from '../kivo/adapter/router/route_params';
import { overrideUserAgent } from '../platform/user_agent';
import { Navigator } from '../platform/navigator/navigator';
import { Route } from '../platform/navigator/route';
import { settings } from '../platform/settings';
import { ViewContext } from '../platform/view_context';
import { AppEventBus, AppEventNames, type EventData } from '../public/appevent/app_event_bus';
import { bizOr } from '../public/bizor/bizor';
import { GlobalRouterHelper } from './global_router_helper';
import { loadLoginState } from './grouter';
import { routeTable } from './route_table';

const router = IRouter.instance();
/**
 * Taken from the settings so that the links built below carry the host the router accepts; a link
 * with another host is ignored.
 */
const HOST = settings.appLinkHost;
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/156 Mobile Safari/537.36';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/156 Safari/537.36';

describe('generateInitial', () => {
  // Runs first: nothing is registered yet in this process.
  it('is empty while the launch page is not registered', () => {
    // Must stay ahead of the first registerPages call: once the table is registered the same call
    // returns the launch page.
    expect(GlobalRouterHelper.generateInitial()).toEqual([]);
  });

  it('is the launch page alone once the table is registered, shown without sliding in', () => {
    GlobalRouterHelper.registerPages();
    const routes = GlobalRouterHelper.generateInitial();
    expect(routes.map((r) => r.name)).toEqual(['/protocol/popup']);
    expect(routes[0]!.settings.arguments).toBeUndefined();
    expect(routes[0]!.transition).toBe('none');
    // A later page still slides in.
    expect(GlobalRouterHelper.generate({ name: '/about' }).transition).not.toBe('none');
  });
});

describe('preload', () => {
  // Looks the row up anew on each call, so the preload tests rely on routeTable handing out the
  // same loader objects every time. Otherwise neither the loaded state nor the spy would be seen.
  const loaderOf = (path: string) => routeTable().find((row) => row.path === path)!.loader;

  it('loads the page module of a route without showing it', async () => {
    // Holds only while nothing has loaded this module, so this test has to run before the one that
    // preloads every row.
    expect(loaderOf('/paper/wrong').loaded).toBeUndefined();
    await GlobalRouterHelper.preload('/paper/wrong');
    expect(loaderOf('/paper/wrong').loaded?.path).toBe('/paper/wrong');
  });

  it('never fails: a path outside the table does nothing and a failed load is logged as an error', async () => {
    await expect(GlobalRouterHelper.preload('/no/such/page')).resolves.toBeUndefined();
    // The spy sits on the shared loader, so the helper meets the rejection when it preloads this
    // path.
    vi.spyOn(loaderOf('/paper/list'), 'preload').mockRejectedValue(new Error('offline'));
    const logged: LogEvent[] = [];
    Logger.addLogListener((event) => logged.push(event));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(GlobalRouterHelper.preload('/paper/list')).resolves.toBeUndefined();
    // Only one matching pair of level and text is needed; other events may be logged around it.
    expect(logged.map((event) => [event.level, event.message])).toContainEqual([
      Level.error,
      expect.stringContaining('/paper/list failed: Error: offline'),
    ]);
  });
});

describe('registerPages', () => {
  it('registers all 35 routes, each path once, the not-found page sixth', () => {
    const paths = routeTable().map((row) => row.path);
    expect(paths).toHaveLength(35);
    // A set drops duplicates, so a path listed twice would give 34 here while the array still held
    // 35.
    expect(new Set(paths).size).toBe(35);
    expect(paths[5]).toBe('/error/404');
    expect(paths[20]).toBe('/protocol/popup');
    for (const path of paths) expect(router.getPageRouter(path)).toBeDefined();
  });

  // Every page module of the app is transformed here, which takes a while on a busy machine.
  it("loads, for each row, the page module of the row's own path", async () => {
    const rows = routeTable();
    const loaded = await Promise.all(rows.map(({ loader }) => loader.preload()));
    // Promise.all keeps the order of its input, so the comparison goes row by row: a loader that
    // imports another row's page fails here even if both pages exist.
    expect(loaded.map((route) => route.path)).toEqual(rows.map((row) => row.path));
  }, 60_000);
});

describe('generate', () => {
  // Tests of this group register fake builders over real paths in the shared router. Registering
  // the table again puts the real ones back, and the call without an argument ends the user agent
  // override.
  afterEach(() => {
    overrideUserAgent();
    GlobalRouterHelper.registerPages();
  });

  it('builds an unregistered name with the not-found builder and keeps the name and arguments', () => {
    const notFound = vi.fn(() => 'not found');
    router.register('/error/404', notFound);
    const args = RouteParams.fromMap({ a: '1' });
    // The second argument wraps what the page builder returns, which is why the built content
    // below is the pair of 'framed' and 'not found'.
    const route = GlobalRouterHelper.generate({ name: '/no/such/page', arguments: args }, (c) => [
      'framed',
      c,
    ]);
    // The route keeps the name that was asked for, not '/error/404'; only its content comes from
    // the not-found page.
    expect(route.name).toBe('/no/such/page');
    expect(route.kind).toBe('page');
    const context = new ViewContext(null);
    expect(route.builder(context)).toEqual(['framed', 'not found']);
    expect(notFound).toHaveBeenCalledWith(context, { arguments: args });
  });

  it('uses the registered builder of a known name', () => {
    const page = vi.fn(() => 'page');
    router.register('/about', page);
    GlobalRouterHelper.generate({ name: '/about' }).builder(new ViewContext(null));
    expect(page).toHaveBeenCalledTimes(1);
  });

  // Android and iPhone agents both get the 'ios' slide; the desktop agent gets the plain 'slide'.
  it.each([
    [ANDROID, 'ios'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    [WINDOWS, 'slide'],
  ])('slides pages in for %s the %s way', (ua, transition) => {
    overrideUserAgent(ua);
    expect(GlobalRouterHelper.generate({ name: '/about' }).transition).toBe(transition);
  });
});

describe('navigation operations and the URL router', () => {
  let navigator: Navigator;
  let context: ViewContext;
  const names = () => navigator.routes.map((r) => r.name);
  const top = () => navigator.top!;
  // Fits only routes pushed with RouteParams; for a route without arguments the settings are read
  // directly.
  const topParams = () => (top().settings.arguments as RouteParams).map;

  // As the launch page does right after its first frame.
  beforeAll(() => loadLoginState());

  beforeEach(() => {
    vi.useFakeTimers();
    // Routes made here build nothing, so the tests see names and arguments without loading a page.
    navigator = new Navigator({ onGenerateRoute: (s) => new Route(() => null, { settings: s }) });
    router.navigatorKey.currentState = navigator;
    context = new ViewContext(null, { navigator });
    void navigator.pushNamed('/home/root');
    // Signed out is the starting point of each test; the signed-in case overrides it.
    vi.spyOn(bizOr, 'isLogin').mockReturnValue(false);
  });

  afterEach(() => {
    vi.useRealTimers();
    router.navigatorKey.currentState = null;
    settings.publishMode = false;
  });

  it('opens every http(s) link in the bridged web page without a title', () => {
    GlobalRouterHelper.routeUrl(context, 'https://example.com/x?y=1');
    expect(top().name).toBe('/js/webview');
    expect(topParams()).toEqual({ title: null, url: 'https://example.com/x?y=1' });
  });

  it('switches the home tab at once and returns to the root page 100 ms later', async () => {
    const seen: EventData[] = [];
    AppEventBus.instance().listenEvent('test', AppEventNames.changeHomeTabIndex, (data) => seen.push(data));
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    GlobalRouterHelper.routeUrl(context, `norbik://${HOST}/home/root?index=2`);
    // One millisecond short of the delay: the event has already come, with the query text "2"
    // turned into the number 2, while both upper pages are still open.
    await vi.advanceTimersByTimeAsync(99);
    expect(seen).toEqual([{ index: 2 }]);
    expect(names()).toEqual(['/home/root', '/a', '/b']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['/home/root']);
    AppEventBus.instance().unListenEvent('test', AppEventNames.changeHomeTabIndex);
  });

  it('pushes an app link with its query as text parameters', () => {
    GlobalRouterHelper.routeUrl(context, `norbik://${HOST}/paper/list?subid=12&title=X`);
    expect(top().name).toBe('/paper/list');
    expect(topParams()).toEqual({ subid: '12', title: 'X' });
  });

  it.each([
    ['a guarded path', '/paper/detail?itemid=9', '/paper/detail'],
    ['login=true', '/paper/share?login=true', '/paper/share'],
  ])('opens the login page first for %s and the page after a sign-in', async (_, link, path) => {
    GlobalRouterHelper.routeUrl(context, `norbik://${HOST}${link}`);
    expect(names()).toEqual(['/home/root', '/login']);
    expect(topParams()).toEqual({ phone: null, onlyCallback: true });
    // Pops the login page with the result that stands for a successful sign-in. The guarded page
    // is pushed in a later microtask, so advancing by 0 ms is needed before looking at the stack.
    navigator.pop(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/home/root', path]);
  });

  // Only the boolean true counts as a sign-in; the text 'true' and a plain close both drop the
  // page.
  it.each([[false], [undefined], ['true']])(
    'drops the guarded page when the login page pops %j',
    async (result) => {
      GlobalRouterHelper.routeUrl(context, `norbik://${HOST}/order`);
      navigator.pop(result);
      await vi.advanceTimersByTimeAsync(0);
      expect(names()).toEqual(['/home/root']);
    },
  );

  it('pushes a guarded path at once while signed in', () => {
    vi.mocked(bizOr.isLogin).mockReturnValue(true);
    GlobalRouterHelper.routeUrl(context, `norbik://${HOST}/order`);
    expect(names()).toEqual(['/home/root', '/order']);
  });

  it('opens the debug pages from links only outside release builds', () => {
    settings.publishMode = true;
    GlobalRouterHelper.routeUrl(context, `norbik://${HOST}/debug/index`);
    expect(names()).toEqual(['/home/root']);
    settings.publishMode = false;
    GlobalRouterHelper.routeUrl(context, `norbik://${HOST}/debug/index`);
    expect(names()).toEqual(['/home/root', '/debug/index']);
  });

  it.each(['', 'norbik://other.host/order', 'weixin://x', '::'])('ignores %j', (url) => {
    GlobalRouterHelper.routeUrl(context, url);
    expect(names()).toEqual(['/home/root']);
  });

  it('never fails, even without a navigator, and logs why it did nothing', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    // With a null context as well, no source of a navigator is left.
    router.navigatorKey.currentState = null;
    expect(() => GlobalRouterHelper.routeUrl(null, `norbik://${HOST}/paper/list`)).not.toThrow();
    expect(print.mock.calls.flat().join('\n')).toContain('No navigator');
  });

  it('opens the login page 100 ms after goLogin2, with no arguments', async () => {
    GlobalRouterHelper.goLogin2(context);
    await vi.advanceTimersByTimeAsync(99);
    expect(names()).toEqual(['/home/root']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['/home/root', '/login']);
    expect(top().settings.arguments).toBeUndefined();
  });

  it('replaces the whole stack with the root page 300 ms after goHomePush2', async () => {
    void navigator.pushNamed('/protocol/popup');
    // Kept to tell a new root page from the old one, as both have the same name.
    const first = navigator.routes[0];
    GlobalRouterHelper.goHomePush2(context);
    await vi.advanceTimersByTimeAsync(299);
    expect(names()).toEqual(['/home/root', '/protocol/popup']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['/home/root']);
    expect(navigator.routes[0]).not.toBe(first);
  });

  it('closes the top page with a result and leaves the first route alone', async () => {
    const popped = navigator.pushNamed('/about');
    GlobalRouterHelper.pageClose(context, { result: 5 });
    await expect(popped).resolves.toBe(5);
    // Only the first route is left by now, so this second close must change nothing.
    GlobalRouterHelper.pageClose(context);
    expect(names()).toEqual(['/home/root']);
  });

  it("closes the asking page's own route, not the page above it, and only once", async () => {
    const popped = navigator.pushNamed('/feedback/show');
    // Ties the context to the feedback route, so closing through it removes that route from
    // beneath '/about' and leaves the top page open.
    const own = new ViewContext(context, { route: navigator.top! });
    void navigator.pushNamed('/about');
    GlobalRouterHelper.pageClose(own, { result: 'sent' });
    await expect(popped).resolves.toBe('sent');
    expect(names()).toEqual(['/home/root', '/about']);
    GlobalRouterHelper.pageClose(own);
    expect(names()).toEqual(['/home/root', '/about']);
  });

  it('opens one page for two taps of a page while the first is still opening; the second caller hears nothing', async () => {
    const own = new ViewContext(context, { route: navigator.top! });
    const heard: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      void router.push(own, '/login', { callback: (result) => heard.push(result) });
    }
    // A link to a different page is ignored too while the login page is still opening from this
    // one.
    GlobalRouterHelper.routeUrl(own, 'https://example.com/');
    expect(names()).toEqual(['/home/root', '/login']);
    await vi.advanceTimersByTimeAsync(0);
    // The single undefined belongs to the push that was ignored; the first push has no result yet,
    // as its login page is still open.
    expect(heard).toEqual([undefined]);
    // Once it has entered, the next tap opens again.
    GlobalRouterHelper.routeUrl(own, 'https://example.com/');
    expect(names()).toEqual(['/home/root', '/login', '/js/webview']);
  });

  it('guards only the link guard list', () => {
    expect(GlobalRouterHelper._getLoginInterceptor(context, '/feedback/show')).toBeNull();
    expect(GlobalRouterHelper._getLoginInterceptor(context, '/paper/zen')).not.toBeNull();
  });
});
