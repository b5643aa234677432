/*
 * Opens the profile page by pushing its path with empty parameters, so the route below stays on
 * the navigator's stack.
 */
import { RouteParams } from '../kivo/adapter/router/route_params';
import type { ViewContext } from '../platform/view_context';
import { pushRoute } from './route_navigation';

export class ProfilePageRouterHelper {
  /** The profile page, behind the login guard. */
  static pageProfileShow(context: ViewContext | null): void {
    pushRoute(context, '/profile', { params: new RouteParams(), guarded: true });
  }
}
