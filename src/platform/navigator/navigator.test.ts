/*
 * Exercises the route stack on its own, with no view attached. Without a view, a pushed route
 * counts as entered one microtask later, and that is when the second half of a replace or
 * remove-until runs. The tests therefore check the stack right after such a call, await a flush,
 * and check it again. Results are followed through the promise each push returns, which completes
 * when its route leaves the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorObserver } from './navigator';
import { Route } from './route';

/**
 * A zero timeout is a macrotask, so it resolves after the queued microtasks that mark routes
 * entered and run the removals waiting on them.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function makeNavigator(log: string[] = []) {
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${r.name} over ${p?.name}`),
    didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name}`),
    didRemove: (r) => log.push(`remove ${r.name}`),
    didReplace: (n, o) => log.push(`replace ${o?.name} by ${n.name}`),
  };
  return new Navigator({
    observers: [observer],
    onGenerateRoute: (settings) => new Route(() => null, { settings }),
  });
}

/**
 * Reads the mounted routes, bottom first, so a route awaiting removal still shows up here although
 * pop and back skip it.
 */
const names = (nav: Navigator) => nav.routes.map((r) => r.name);

describe('Navigator', () => {
  it('pushes and pops with a result, and never pops the last route', async () => {
    const nav = makeNavigator();
    void nav.pushNamed('/a');
    const result = nav.pushNamed('/b');
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    // Only "/a" is left, and popping needs more than one active route.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/a']);
  });

  it('replaces in two steps: the new route is pushed before the old one goes', async () => {
    const log: string[] = [];
    const nav = makeNavigator(log);
    void nav.pushNamed('/a');
    const old = nav.pushNamed('/b');
    // The second argument is the new route's arguments; the third is the result handed to the
    // route being replaced.
    void nav.pushReplacementNamed('/c', undefined, 'replaced');
    expect(names(nav)).toEqual(['/a', '/b', '/c']);
    await flush();
    expect(names(nav)).toEqual(['/a', '/c']);
    await expect(old).resolves.toBe('replaced');
    // The log also holds the pushes of "/a" and "/b", so only its last two entries belong to the
    // replacement.
    expect(log.slice(-2)).toEqual(['push /c over /b', 'replace /b by /c']);
  });

  it('push-and-remove-until leaves only the routes the predicate keeps', async () => {
    const nav = makeNavigator();
    for (const n of ['/a', '/b', '/c']) void nav.pushNamed(n);
    void nav.pushNamedAndRemoveUntil('/root', () => false);
    await flush();
    expect(names(nav)).toEqual(['/root']);

    void nav.pushNamed('/x');
    // The scan runs from the top before "/y" is pushed: "/x" fails the predicate and is marked,
    // then "/root" passes and ends the scan.
    void nav.pushNamedAndRemoveUntil('/y', (r) => r.name === '/root');
    await flush();
    expect(names(nav)).toEqual(['/root', '/y']);
  });

  it('pops until a named route is on top', () => {
    const nav = makeNavigator();
    for (const n of ['/home/root', '/a', '/b', '/c']) void nav.pushNamed(n);
    nav.popUntil((r) => r.name === '/home/root');
    expect(names(nav)).toEqual(['/home/root']);
  });

  it('removes a route wherever it is and completes it with nothing', async () => {
    const nav = makeNavigator();
    void nav.pushNamed('/a');
    const middle = new Route(() => null, { settings: { name: '/dialog' }, kind: 'popup' });
    const popped = nav.push(middle);
    void nav.pushNamed('/c');
    expect(nav.removeRouteById(middle.id)).toBe(true);
    expect(nav.removeRoute(middle)).toBe(false);
    await expect(popped).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a', '/c']);
  });

  it('asks the top route before the back key pops it', async () => {
    const nav = makeNavigator();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    let allow = false;
    // The callback reads the variable when asked, so changing it later changes the next answer.
    nav.top!.addWillPopCallback(() => allow);
    // True means the press was handled, which covers a refusal; the unchanged stack below tells it
    // from a pop.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/a', '/b']);
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/a']);
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it('asks the only route too: a refusal is handled, an agreement is left to the caller', async () => {
    const nav = makeNavigator();
    void nav.pushNamed('/home/root');
    const answers = [false, true];
    const asked = vi.fn(() => answers.shift()!);
    nav.top!.addWillPopCallback(asked);
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(asked).toHaveBeenCalledTimes(2);
    expect(names(nav)).toEqual(['/home/root']);
  });

  it('no longer counts routes that a replace or remove-until will take away', async () => {
    const nav = makeNavigator();
    void nav.pushNamed('/splash');
    void nav.push(new Route(() => null, { settings: { name: '/protocol/popup' }, kind: 'popup' }));
    void nav.pushNamedAndRemoveUntil('/home/root', () => false);
    // The old routes stay mounted until the new one has entered, but they are out of reach.
    expect(names(nav)).toEqual(['/splash', '/protocol/popup', '/home/root']);
    expect(nav.top?.name).toBe('/home/root');
    // Three routes are mounted, but two are marked for removal, which leaves one active route.
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
    // This predicate would pop everything, so only the check for a last active route stops the
    // loop.
    nav.popUntil(() => false);
    await flush();
    expect(names(nav)).toEqual(['/home/root']);

    void nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b');
    expect(nav.canPop()).toBe(true);
    // "/b" is popped before it has entered. Detaching it releases the waiting replacement at once,
    // so "/a" goes too and is not left marked and mounted.
    nav.popUntil((r) => r.name === '/home/root');
    await flush();
    expect(names(nav)).toEqual(['/home/root']);
  });

  it('falls back to the unknown-route factory and refuses to push a route twice', () => {
    const nav = new Navigator({
      onGenerateRoute: () => null,
      onUnknownRoute: (s) => new Route(() => null, { settings: { name: `404 ${s.name}` } }),
    });
    void nav.pushNamed('/nowhere');
    expect(names(nav)).toEqual(['404 /nowhere']);
    // The route already has a navigator, so the push throws before the stack changes.
    expect(() => nav.push(nav.top!)).toThrow();
  });

  it('pushes one route per page while the last one it opened is still entering', async () => {
    const nav = makeNavigator();
    void nav.pushNamed('/page');
    const page = nav.top!;
    const sheet = () => new Route(() => null, { settings: { name: '~sheet' }, kind: 'sheet' });
    expect(nav.pushFor(page, sheet())).not.toBeNull();
    expect(nav.pushFor(page, sheet())).toBeNull();
    // Another page, or none, is not held up.
    expect(nav.pushFor(undefined, sheet())).not.toBeNull();
    expect(names(nav)).toEqual(['/page', '~sheet', '~sheet']);
    await flush();
    expect(nav.pushFor(page, sheet())).not.toBeNull();
    // One that went before it entered holds nothing up either.
    nav.removeRoute(nav.top!);
    expect(nav.pushFor(page, sheet())).not.toBeNull();
    expect(names(nav)).toEqual(['/page', '~sheet', '~sheet', '~sheet']);
  });

  describe('closing a route', () => {
    // A name with a leading "~" is a pop-up; the route to close is "/a".
    const build = (stack: string[]) => {
      const nav = makeNavigator();
      const results = new Map<string, Promise<unknown>>();
      for (const name of stack) {
        const route = new Route(() => null, {
          settings: { name },
          kind: name.startsWith('~') ? 'popup' : 'page',
        });
        // Results are keyed by name, so the names within one stack must differ.
        results.set(name, nav.push(route));
      }
      return { nav, results, route: (name: string) => nav.routes.find((r) => r.name === name)! };
    };

    // Each row gives a title, the starting stack and what remains. Closing takes the pop-ups
    // directly above "/a" and stops at the next page: in the third row "~alert" goes, while "/b"
    // and its "~sheet" stay.
    it.each([
      ['its own route on top', ['/home', '/a'], ['/home']],
      ['under the pop-ups it opened', ['/home', '/a', '~alert', '~loading'], ['/home']],
      [
        'under another page and its pop-up',
        ['/home', '/a', '~alert', '/b', '~sheet'],
        ['/home', '/b', '~sheet'],
      ],
      ['above a page whose pop-up stays', ['/home', '~toast', '/a'], ['/home', '~toast']],
    ])('closes %s', async (_, stack, left) => {
      const { nav, results, route } = build(stack);
      expect(nav.closeRoute(route('/a'), 'done')).toBe(true);
      expect(names(nav)).toEqual(left);
      await expect(results.get('/a')).resolves.toBe('done');
      // Pop-ups closed along with "/a" complete with nothing. Routes still in the stack are left
      // out, since their promises are pending and awaiting them would hang.
      for (const name of stack.filter((n) => !left.includes(n) && n !== '/a')) {
        await expect(results.get(name)).resolves.toBeUndefined();
      }
    });

    it('closes nothing when its route has gone, is being replaced, or is the first one', async () => {
      const { nav, route } = build(['/home', '/a', '/b']);
      // Taken before the removal, because the lookup by name finds only mounted routes.
      const a = route('/a');
      nav.removeRoute(a);
      expect(nav.closeRoute(a)).toBe(false);
      expect(names(nav)).toEqual(['/home', '/b']);

      const b = route('/b');
      void nav.pushReplacementNamed('/c');
      // "/b" is still mounted here but marked for removal, so it is not among the active routes
      // and cannot be closed with a second result.
      expect(nav.closeRoute(b)).toBe(false);
      await flush();
      expect(names(nav)).toEqual(['/home', '/c']);
      expect(nav.closeRoute(route('/home'))).toBe(false);
      expect(names(nav)).toEqual(['/home', '/c']);
    });
  });
});
