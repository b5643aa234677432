/*
 * Checks how resolveUrlRoute turns a link into one of its four outcomes: ignore, webview, home or
 * push. The cases call it directly with fixed options, so no router or page takes part. Two option
 * sets that differ only in publishMode separate the rules for developer pages from those that hold
 * in both builds.
 */
import { describe, expect, it } from 'vitest';
import { DEBUG_PATHS, LINK_GUARDED_PATHS, resolveUrlRoute, type UrlRoute } from './url_route';

const HOST = 'app.velmoro.cn';
const debugBuild = { appLinkHost: HOST, publishMode: false };
const releaseBuild = { appLinkHost: HOST, publishMode: true };

/** The route without its RouteParams object: the parameters as a plain map. */
function plain(route: UrlRoute): unknown {
  // Swaps the RouteParams object for its map, so that toEqual can compare a push with a plain
  // literal.
  return route.kind === 'push' ? { ...route, params: route.params.map } : route;
}

describe('resolveUrlRoute', () => {
  // The ignored links fail at different steps: 'not a link' and the host with a space make the URL
  // constructor throw, 'ftp:' and 'quorvex:' parse but fail the scheme check, and other.host fails
  // the host check.
  it.each([
    ['', { kind: 'ignore' }],
    [null, { kind: 'ignore' }],
    [undefined, { kind: 'ignore' }],
    ['https://example.com/a?b=1', { kind: 'webview', url: 'https://example.com/a?b=1' }],
    ['http://elsewhere.org', { kind: 'webview', url: 'http://elsewhere.org' }],
    [`norbik://${HOST}/home/root?index=2`, { kind: 'home', index: 2 }],
    [`norbik://${HOST}/home/root`, { kind: 'home', index: 0 }],
    [`norbik://${HOST}/home/root?index=abc`, { kind: 'home', index: 0 }],
    // Scheme and host compare without case.
    [`NORBIK://APP.Velmoro.CN/home/root?index=1`, { kind: 'home', index: 1 }],
    [
      `norbik://${HOST}/paper/list?subid=12&title=X`,
      { kind: 'push', path: '/paper/list', params: { subid: '12', title: 'X' }, guarded: false },
    ],
    [
      `norbik://${HOST}/paper/share?login=true`,
      { kind: 'push', path: '/paper/share', params: { login: 'true' }, guarded: true },
    ],
    // 1 is not one of the true words.
    [
      `norbik://${HOST}/paper/share?login=1`,
      { kind: 'push', path: '/paper/share', params: { login: '1' }, guarded: false },
    ],
    [`norbik://${HOST}/feedback/show`, { kind: 'push', path: '/feedback/show', params: {}, guarded: false }],
    [`norbik://${HOST}/paper/detail`, { kind: 'push', path: '/paper/detail', params: {}, guarded: true }],
    [`norbik://${HOST}/no/such/page`, { kind: 'push', path: '/no/such/page', params: {}, guarded: false }],
    [`norbik://other.host/paper/list`, { kind: 'ignore' }],
    [`quorvex://${HOST}/paper/list`, { kind: 'ignore' }],
    ['ftp://example.com/file', { kind: 'ignore' }],
    ['not a link', { kind: 'ignore' }],
    ['norbik://bad host/x', { kind: 'ignore' }],
  ])('%s → %j', (url, expected) => {
    expect(plain(resolveUrlRoute(url, debugBuild))).toEqual(expected);
  });

  it('guards every guarded path, with or without other parameters', () => {
    // Pins the size because the loop below would also pass on an empty set; adding or dropping a
    // guarded path means changing this number.
    expect(LINK_GUARDED_PATHS.size).toBe(12);
    for (const path of LINK_GUARDED_PATHS) {
      // The query has no login parameter, so guarded can come only from the path set.
      const route = resolveUrlRoute(`norbik://${HOST}${path}?x=1`, debugBuild);
      expect(route).toMatchObject({ kind: 'push', path, guarded: true });
    }
  });

  it.each([...DEBUG_PATHS])('opens %s from a link only outside release builds', (path) => {
    expect(resolveUrlRoute(`norbik://${HOST}${path}`, debugBuild)).toMatchObject({ kind: 'push', path });
    // The debug test comes before the push is built, so a release build gives the bare ignore
    // result without path or parameters.
    expect(resolveUrlRoute(`norbik://${HOST}${path}`, releaseBuild)).toEqual({ kind: 'ignore' });
  });

  it('keeps the links of every other kind the same in a release build', () => {
    expect(resolveUrlRoute(`norbik://${HOST}/home/root?index=3`, releaseBuild)).toEqual({
      kind: 'home',
      index: 3,
    });
    expect(resolveUrlRoute(`norbik://${HOST}/order`, releaseBuild)).toMatchObject({ guarded: true });
  });

  it('reads link parameters as texts through the tolerant getters', () => {
    const route = resolveUrlRoute(
      `norbik://${HOST}/paper/wrong?count=7&title=%E9%A2%98%E5%BA%93`,
      debugBuild,
    );
    // Narrows the union, since only the push outcome has params.
    if (route.kind !== 'push') throw new Error('expected a push');
    expect(route.params.get('count')).toBe('7');
    // The link's value stays the text '7' in the map; getInt converts it on reading.
    expect(route.params.getInt('count')).toBe(7);
    expect(route.params.getString('title')).toBe('题库');
  });
});
