import { RouteParams } from '../kivo/adapter/router/route_params';
import type { ViewContext } from '../platform/view_context';
import { pushRoute } from './route_navigation';

export class SettingRouterHelper {
  /** The about page; open to guests. */
  static pageAboutShow(context: ViewContext | null): void {
    pushRoute(context, '/about', { params: new RouteParams() });
  }

  /** The feedback page, behind the login guard (links to it are not guarded). */
  static pageFeedbackPageShow(context: ViewContext | null): void {
    pushRoute(context, '/feedback/show', { params: new RouteParams(), guarded: true });
  }
}
