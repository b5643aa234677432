import type { ReactNode } from 'react';
import { IRouter } from '../kivo/adapter/router/i_router';
import type { RouterInterceptor } from '../kivo/adapter/router/router_interceptor';
import { $appLog } from '../kivo/base/forward_commands';
import { $platform, $publishMode, PlatformType } from '../kivo/base/value_commands';
import { Route, type PageTransition, type RouteSettings } from '../platform/navigator/route';
import { settings } from '../platform/settings';
import { Timer } from '../platform/timer';
import type { ViewContext } from '../platform/view_context';
import { AppEventBus, AppEventNames } from '../public/appevent/app_event_bus';
import { loginInterceptor } from './grouter';
import { LOGIN_PATH } from './login_page_router_helper';
import { preloadRoute, registerPages } from './route_table';
import { HOME_ROOT_PATH, LINK_GUARDED_PATHS, resolveUrlRoute } from './url_route';
import { WebviewPageRouterHelper } from './webview_page_router_helper';

export const NOT_FOUND_PATH = '/error/404';
export const LAUNCH_PATH = '/protocol/popup';

/** What the application root puts around the content of every named route. */
export type RouteContentWrapper = (content: ReactNode) => ReactNode;

const unwrapped: RouteContentWrapper = (content) => content;

// The app's theme slides pages in the iOS way on these systems; the rest keep the default slide.
const IOS_SLIDE_PLATFORMS: ReadonlySet<PlatformType> = new Set([
  PlatformType.Platform_IOS,
  PlatformType.Platform_Android,
  PlatformType.Platform_MacOS,
  PlatformType.Platform_Fuchsia,
]);

function pageTransition(): PageTransition {
  return IOS_SLIDE_PLATFORMS.has($platform()) ? 'ios' : 'slide';
}

/** The application's navigation operations, the URL router and the route generators. */
export class GlobalRouterHelper {
  /** Tells the root page to show tab index, then 100 ms later returns to the root page. */
  static goHome(context: ViewContext | null, index: number): void {
    AppEventBus.instance().postEvent(AppEventNames.changeHomeTabIndex, { eventData: { index } });
    Timer.setTimeout(() => IRouter.instance().pop2(context, HOME_ROOT_PATH), 100);
  }

  /** 300 ms later, the root page replaces the whole route stack. */
  static goHomePush2(context: ViewContext | null): void {
    Timer.setTimeout(() => IRouter.instance().push2(context, HOME_ROOT_PATH), 300);
  }

  /** 100 ms later, opens the login page with no arguments and no callback. */
  static goLogin2(context: ViewContext | null): void {
    Timer.setTimeout(() => void IRouter.instance().push(context, LOGIN_PATH), 100);
  }

  /** Opens the bridged web page on url, without a title. */
  static goWebView(context: ViewContext | null, url: string): void {
    WebviewPageRouterHelper.pageJsWebViewShow(context, url);
  }

  /**
   * Closes the page of context with result, together with the pop-ups it opened above it; nothing
   * when that page has gone already or is the first route.
   */
  static pageClose(context: ViewContext | null, { result }: { result?: unknown } = {}): void {
    IRouter.instance().close(context, result);
  }

  /** Opens a web link or an app link of this application; anything else is ignored. Never fails. */
  static routeUrl(context: ViewContext | null, url: string | null | undefined): void {
    try {
      const route = resolveUrlRoute(url, { appLinkHost: settings.appLinkHost, publishMode: $publishMode() });
      switch (route.kind) {
        case 'ignore':
          return;
        case 'webview':
          GlobalRouterHelper.goWebView(context, route.url);
          return;
        case 'home':
          GlobalRouterHelper.goHome(context, route.index);
          return;
        case 'push': {
          const guard = route.guarded ? loginInterceptor(context) : null;
          void IRouter.instance().push(context, route.path, {
            paramsIn: route.params,
            routeHandler: guard ?? undefined,
          });
          return;
        }
      }
    } catch (error) {
      $appLog.w(`routeUrl ${String(url)}: ${String(error)}`);
    }
  }

  /** Fills the route table. */
  static registerPages(): void {
    registerPages();
  }

  /**
   * Starts loading the page of a registered path without showing it, so that opening it later
   * shows it at once. Never fails: a failed load is logged and tried again when the route opens.
   */
  static preload(path: string): Promise<void> {
    return preloadRoute(path).catch((error: unknown) => {
      $appLog.e(`Loading the page of ${path} failed: ${String(error)}`);
    });
  }

  /** The page route of a pushed name; a name without a page gets the not-found page. */
  static generate(
    routeSettings: RouteSettings,
    wrap: RouteContentWrapper = unwrapped,
    transition: PageTransition = pageTransition(),
  ): Route {
    const router = IRouter.instance();
    const builder = router.getPageRouter(routeSettings.name ?? '') ?? router.getPageRouter(NOT_FOUND_PATH);
    if (!builder) throw new Error(`No page for "${routeSettings.name ?? ''}" and no ${NOT_FOUND_PATH}`);
    const args = routeSettings.arguments;
    return new Route((context) => wrap(builder(context, { arguments: args })), {
      settings: routeSettings,
      kind: 'page',
      transition,
    });
  }

  /** The first routes: the launch page alone, whatever the platform asked to open; it does not slide in. */
  static generateInitial(wrap: RouteContentWrapper = unwrapped): Route[] {
    if (!IRouter.instance().getPageRouter(LAUNCH_PATH)) return [];
    return [GlobalRouterHelper.generate({ name: LAUNCH_PATH }, wrap, 'none')];
  }

  /** The login guard when a link to path must wait for a sign-in, else none. */
  static _getLoginInterceptor(context: ViewContext | null, path: string): RouterInterceptor | null {
    return LINK_GUARDED_PATHS.has(path) ? loginInterceptor(context) : null;
  }
}
