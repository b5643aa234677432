import { IRouter, type RouteCallback } from '../kivo/adapter/router/i_router';
import type { ViewContext } from '../platform/view_context';
import { loginInterceptor } from './grouter';

export interface NavigationOptions {
  /** The route's arguments: a `RouteParams`, a plain map, or none. */
  params?: unknown;
  /** Waits for a sign-in first (the login guard, made now) unless a user is signed in. */
  guarded?: boolean;
  /** Gets the result the route pops with. */
  callback?: RouteCallback | null;
}

function guardOf(context: ViewContext | null, guarded: boolean | undefined) {
  return (guarded ? loginInterceptor(context) : null) ?? undefined;
}

/** Pushes path on the router's navigator; does not wait. */
export function pushRoute(
  context: ViewContext | null,
  path: string,
  { params, guarded, callback }: NavigationOptions = {},
): void {
  void IRouter.instance().push(context, path, {
    paramsIn: params,
    routeHandler: guardOf(context, guarded),
    callback: callback ?? undefined,
  });
}

/** Replaces the current route by path; does not wait. */
export function replaceRoute(
  context: ViewContext | null,
  path: string,
  { params, guarded, callback }: NavigationOptions = {},
): void {
  void IRouter.instance().replace(context, path, callback ?? undefined, params, {
    routeHandler: guardOf(context, guarded),
  });
}
