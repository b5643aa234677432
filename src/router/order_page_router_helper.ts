import { RouteParams } from '../kivo/adapter/router/route_params';
import type { ViewContext } from '../platform/view_context';
import { replaceRoute } from './route_navigation';

export class OrderPageRouterHelper {
  /** The order list in place of the current route, behind the login guard. */
  static pageOrderShow(context: ViewContext | null): void {
    replaceRoute(context, '/order', { params: new RouteParams(), guarded: true });
  }
}
