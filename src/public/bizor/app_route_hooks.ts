import type { ViewContext } from '../../platform/view_context';

/** What the login page is opened with; callback receives whatever the page pops. */
export interface LoginShowOptions {
  callback?: ((result: unknown) => void) | null;
  phone?: string | null;
}

/**
 * The route helpers that the business services call, supplied by the application at start-up:
 * this layer may not import the router or the pages. An unset hook does nothing.
 */
export class AppRouteHooks {
  /** Opens "/login" 100 ms later (GlobalRouterHelper.goLogin2). */
  static goLogin2: ((context: ViewContext | null) => void) | null = null;
  /** Opens a web or app link (GlobalRouterHelper.routeUrl). */
  static routeUrl: ((context: ViewContext | null, url: string) => void) | null = null;
  /** Pushes the login page and passes its result on (LoginPageRouterHelper.pageLoginShow). */
  static pageLoginShow: ((context: ViewContext | null, options: LoginShowOptions) => void) | null = null;
  /** Closes the page of context as GlobalRouterHelper.pageClose does, answering whether it closed. */
  static pageClose: ((context: ViewContext | null) => boolean) | null = null;
  /** Opens the profile page behind the login guard (ProfilePageRouterHelper.pageProfileShow). */
  static pageProfileShow: ((context: ViewContext | null) => void) | null = null;
}
