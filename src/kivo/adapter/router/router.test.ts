/*
 * Runs the router against a real Navigator whose generator makes an empty page for any name, so
 * the length and names of the route stack show what a call did. The tests that call setup get a
 * fresh Navigator and context, but the router instance is shared, so registrations outlive a test.
 * Callbacks and gated pushes arrive through promises, which is why assertions on them follow a
 * flush. The last part checks RouteParams on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../platform/navigator/navigator';
import { Route } from '../../../platform/navigator/route';
import { ViewContext } from '../../../platform/view_context';
import { IRouter } from './i_router';
import { RouteParams } from './route_params';
import { RouterInterceptor } from './router_interceptor';

/**
 * A zero timeout fires after the promise callbacks already queued, so everything chained to a
 * settled promise has run when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  const router = IRouter.instance();
  const navigator = new Navigator({
    onGenerateRoute: (settings) => new Route(() => null, { settings }),
  });
  const context = new ViewContext(null, { navigator });
  return { router, navigator, context, names: () => navigator.routes.map((r) => r.name) };
}

describe('IRouter', () => {
  it('is one registry in which a second registration of a path wins', () => {
    const first = () => null;
    const second = () => null;
    IRouter.instance().register('/twice', first);
    IRouter.instance().register('/twice', second);
    expect(IRouter.instance().getPageRouter('/twice')).toBe(second);
    expect(IRouter.instance().getPageRouter('/never')).toBeUndefined();
  });

  it('pushes with arguments and hands the popped result to the callback', async () => {
    const { router, navigator, context } = setup();
    void navigator.pushNamed('/home/root');
    const callback = vi.fn();
    const params = new RouteParams();
    params.putString('itemId', '42');
    // The await ends once the page is on the stack, not when it is popped; otherwise the pop below
    // could never be reached.
    await router.push(context, '/paper/detail', { paramsIn: params, callback });
    expect(navigator.top?.settings.arguments).toBe(params);
    router.pop(context, true);
    await flush();
    expect(callback).toHaveBeenCalledWith(true);
    // Only the root is left by now, so this pop must leave the stack as it is.
    router.pop(context, 'ignored');
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['resolves', (resolve: () => void) => resolve(), 1],
    ['rejects', (_: () => void, reject: () => void) => reject(), 0],
  ])('behind a gate that %s pushes %i time(s)', async (_, executor, pushes) => {
    const { router, navigator, context } = setup();
    void navigator.pushNamed('/home/root');
    const callback = vi.fn();
    let open: () => void = () => {};
    const gate = new RouterInterceptor((resolve, reject) => {
      // The gate runs its executor inside the constructor, so open is already replaced when the
      // push starts, yet nothing is settled until the test calls it.
      open = () => executor(resolve, reject);
    });
    // The push returns while the gate is still shut, hence one route here and 1 + pushes after
    // open().
    await router.push(context, '/order', { routeHandler: gate, callback });
    expect(navigator.routes).toHaveLength(1);
    open();
    await flush();
    expect(navigator.routes).toHaveLength(1 + pushes);
    // Behind an opened gate this pops the order page and fires the callback once; behind a
    // rejected one only the root is there and the callback stays silent.
    router.pop(context);
    await flush();
    expect(callback).toHaveBeenCalledTimes(pushes);
  });

  it('never pushes behind a gate whose executor throws', async () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { router, navigator, context } = setup();
    void navigator.pushNamed('/home/root');
    // A throw inside the executor rejects the gate's promise, so the push chained to it never
    // runs; the failure must show up on console.error instead.
    const gate = new RouterInterceptor(() => {
      throw new Error('guard failed');
    });
    await router.push(context, '/order', { routeHandler: gate });
    await flush();
    expect(navigator.routes).toHaveLength(1);
    expect(report).toHaveBeenCalled();
  });

  it('replaces, pushes alone and pops back to the root', async () => {
    const { router, navigator, context, names } = setup();
    void navigator.pushNamed('/home/root');
    void navigator.pushNamed('/a');
    const replacedCallback = vi.fn();
    // Only the top route is exchanged: /a gives way to /b and the root below it stays.
    await router.replace(context, '/b', replacedCallback);
    await flush();
    expect(names()).toEqual(['/home/root', '/b']);

    void navigator.pushNamed('/c');
    // The stack is root, /b, /c at this point, so one pop2 has to remove two routes.
    router.pop2(context);
    expect(names()).toEqual(['/home/root']);

    void navigator.pushNamed('/d');
    // Takes no path: /d must be gone and a single route named /home/root must remain.
    router.push2(context);
    await flush();
    expect(names()).toEqual(['/home/root']);
    expect(navigator.routes[0]).not.toBe(undefined);
  });
});

describe('RouteParams', () => {
  it('reads through the tolerant converters', () => {
    const params = RouteParams.fromMap({ none: null, n: '12', flag: 'true', list: '[1,2]' });
    expect(params.getString('none')).toBe('');
    expect(params.getInt('n')).toBe(12);
    expect(params.getBool('flag')).toBe(true);
    expect(params.getList('list')).toEqual([1, 2]);
    expect(params.containsKey('none')).toBe(true);
    expect(params.get('n')).toBe('12');
    expect(() => params.get('none')).toThrow(TypeError);
    // Prints the values as stored, not as converted: list is still the text [1,2], whereas a real
    // array would print with a space after the comma.
    expect(params.toString()).toBe('{none: null, n: 12, flag: true, list: [1,2]}');
  });

  it.each(['getString', 'getInt', 'getBool', 'getList', 'get'] as const)(
    '%s of a key never stored fails with the message',
    (method) => {
      expect(() => new RouteParams()[method]('phone')).toThrow(
        '不存在 phone 所对应的值, 请检查 key 是否正确',
      );
    },
  );

  it('is empty when made from an empty map', () => {
    expect(RouteParams.fromMap({}).isEmpty).toBe(true);
    expect(RouteParams.fromMap({ a: 1 }).isEmpty).toBe(false);
  });
});
