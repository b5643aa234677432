import type { ViewContext } from '../platform/view_context';
import { pushRoute } from './route_navigation';

export class DebugToolsPageRouterHelper {
  /** The log list; its arguments are a plain map such as {"logtype": "http"}. */
  static pageLogListShow(context: ViewContext | null, map: Record<string, unknown>): void {
    pushRoute(context, '/debug/loglist', { params: map });
  }

  /** One log record's detail; its arguments are a plain map {"logData"}. */
  static pageLogDetailShow(context: ViewContext | null, map: Record<string, unknown>): void {
    pushRoute(context, '/debug/logdetail', { params: map });
  }

  /** The capture-proxy setting, with no arguments. */
  static pageProxyShow(context: ViewContext | null): void {
    pushRoute(context, '/proxy/setting');
  }
}
