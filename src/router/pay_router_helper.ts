import type { RouteCallback } from '../kivo/adapter/router/i_router';
import { RouteParams } from '../kivo/adapter/router/route_params';
import { settings } from '../platform/settings';
import type { ViewContext } from '../platform/view_context';
import { pushRoute } from './route_navigation';

export class PayRouterHelper {
  /** The cashier of transaction tid, behind the login guard; callback gets what the page pops. */
  static pagePayShow(context: ViewContext | null, callback: RouteCallback | null, tid: string): void {
    const params = new RouteParams();
    params.putString('tid', tid);
    params.putString('wxappid', settings.wxAppKey);
    pushRoute(context, '/pay', { params, guarded: true, callback });
  }
}
