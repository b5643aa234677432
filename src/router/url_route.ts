import { RouteParams } from '../kivo/adapter/router/route_params';
import { $empty } from '../kivo/base/value_commands';

export const APP_LINK_SCHEME = 'norbik';
export const HOME_ROOT_PATH = '/home/root';

/** Paths that a link opens only behind the login guard. */
export const LINK_GUARDED_PATHS: ReadonlySet<string> = new Set([
  '/exercises/collection',
  '/exercises/wrong',
  '/exercises/day',
  '/order',
  '/profile',
  '/order/confirm',
  '/pay',
  '/paper/detail',
  '/paper/zen',
  '/paper/wrong',
  '/paper/collection',
  '/paper/zenresult',
]);

/** The developer pages: a link reaches them only in a debug build. */
export const DEBUG_PATHS: ReadonlySet<string> = new Set([
  '/debug/index',
  '/debug/loglist',
  '/debug/logdetail',
  '/proxy/setting',
  '/debug/test',
]);

/** What a link asks for. */
export type UrlRoute =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'webview'; readonly url: string }
  | { readonly kind: 'home'; readonly index: number }
  | { readonly kind: 'push'; readonly path: string; readonly params: RouteParams; readonly guarded: boolean };

export interface UrlRouteOptions {
  /** The host of the application's own app links. */
  appLinkHost: string;
  /** A release build: the developer pages stay closed to links. */
  publishMode: boolean;
}

const IGNORE: UrlRoute = { kind: 'ignore' };

/** Decides what the URL router does with a server link, an app link or a link from a web page. */
export function resolveUrlRoute(url: string | null | undefined, options: UrlRouteOptions): UrlRoute {
  if (url === null || url === undefined || $empty(url)) return IGNORE;
  if (url.startsWith('http://') || url.startsWith('https://')) return { kind: 'webview', url };
  let uri: URL;
  try {
    uri = new URL(url);
  } catch {
    return IGNORE;
  }
  // Scheme and host compare without case, as URIs define them.
  if (uri.protocol !== `${APP_LINK_SCHEME}:`) return IGNORE;
  if (uri.hostname.toLowerCase() !== options.appLinkHost.toLowerCase()) return IGNORE;

  const path = uri.pathname;
  const params = RouteParams.fromMap(Object.fromEntries(uri.searchParams));
  if (path === HOME_ROOT_PATH) {
    return { kind: 'home', index: params.containsKey('index') ? params.getInt('index') : 0 };
  }
  if (options.publishMode && DEBUG_PATHS.has(path)) return IGNORE;
  const guarded = LINK_GUARDED_PATHS.has(path) || (params.containsKey('login') && params.getBool('login'));
  return { kind: 'push', path, params, guarded };
}
