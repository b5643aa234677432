import type { ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorKey } from '../../../platform/navigator/navigator';
import type { ViewContext } from '../../../platform/view_context';
import type { RouteParams } from './route_params';
import type { RouterInterceptor } from './router_interceptor';

/** A page builder: the route's context and its arguments (a `RouteParams`, a plain map, or nothing). */
export type PageBuilder = (context: ViewContext, options: { arguments?: RouteParams | unknown }) => ReactNode;

export type RouteCallback = (result: unknown) => void;

const ROOT_PATH = '/home/root';

function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (report) report(error);
  else console.error(error);
}

/** The process-wide registry of page builders by path, and the owner of the navigator's key. */
export class IRouter {
  private static _instance: IRouter | undefined;
  readonly navigatorKey = new NavigatorKey();
  private readonly routes = new Map<string, PageBuilder>();

  private constructor() {}

  static instance(): IRouter {
    return (IRouter._instance ??= new IRouter());
  }

  register(path: string, builder: PageBuilder): void {
    this.routes.set(path, builder);
  }

  getPageRouter(path: string): PageBuilder | undefined {
    return this.routes.get(path);
  }

  /** The context of the navigator's overlay; nothing while the navigator is not in the view tree. */
  get currentContext(): ViewContext | null {
    return this.navigatorKey.currentContext;
  }

  push(
    context: ViewContext | null,
    path: string,
    options: {
      paramsIn?: RouteParams | unknown;
      routeHandler?: RouterInterceptor;
      callback?: RouteCallback;
    } = {},
  ): Promise<void> {
    const go = () => {
      const navigator = this.navigatorOf(context);
      const opener = context?.route;
      // A second tap while the page's last route is still opening opens nothing; its caller hears nothing.
      const popped =
        opener && navigator.isOpening(opener)
          ? null
          : navigator.pushFor(opener, navigator.generate({ name: path, arguments: options.paramsIn }));
      const callback = options.callback;
      if (callback) void (popped ?? Promise.resolve(undefined)).then((result) => callback(result));
    };
    this.gate(options.routeHandler, go);
    return Promise.resolve();
  }

  replace(
    context: ViewContext | null,
    path: string,
    callback?: RouteCallback,
    params?: RouteParams | unknown,
    options: { routeHandler?: RouterInterceptor } = {},
  ): Promise<void> {
    const go = () => {
      const popped = this.navigatorOf(context).pushReplacementNamed(path, params);
      if (callback) void popped.then((result) => callback(result));
    };
    this.gate(options.routeHandler, go);
    return Promise.resolve();
  }

  pop(context: ViewContext | null, result?: unknown): void {
    const navigator = this.navigatorOf(context);
    if (navigator.canPop()) navigator.pop(result);
  }

  /**
   * Closes the route that context belongs to, with the pop-ups it opened above it, and completes it
   * with result; false when that route has gone already (or is the first one). A context outside
   * every route closes the top route.
   */
  close(context: ViewContext | null, result?: unknown): boolean {
    const route = context?.route;
    if (!route) {
      const navigator = this.navigatorOf(context);
      return navigator.canPop() && navigator.pop(result);
    }
    const navigator = route.navigator ?? this.navigatorOf(context);
    return navigator.closeRoute(route, result);
  }

  /** Pops routes until the route named path is on top. */
  pop2(context: ViewContext | null, path: string = ROOT_PATH): void {
    this.navigatorOf(context).popUntil((route) => route.name === path);
  }

  /** Pushes the route named path and removes every route below it. */
  push2(context: ViewContext | null, path: string = ROOT_PATH): void {
    void this.navigatorOf(context).pushNamedAndRemoveUntil(path, () => false);
  }

  private gate(handler: RouterInterceptor | undefined, go: () => void): void {
    if (!handler) {
      go();
      return;
    }
    handler.then(go).catch(reportUncaught);
  }

  private navigatorOf(context: ViewContext | null): Navigator {
    const navigator = context?.navigator ?? this.navigatorKey.currentState;
    if (!navigator) throw new Error('No navigator: the application root is not mounted');
    return navigator;
  }
}
