import { RouteParams } from '../kivo/adapter/router/route_params';
import type { ViewContext } from '../platform/view_context';
import { pushRoute } from './route_navigation';

export const JS_WEBVIEW_PATH = '/js/webview';

export class WebviewPageRouterHelper {
  /** Opens the bridged web page on url, without a title (the page shows the document's own). */
  static pageJsWebViewShow(context: ViewContext | null, url: string): void {
    const params = new RouteParams();
    params.putString('title', null);
    params.putString('url', url);
    pushRoute(context, JS_WEBVIEW_PATH, { params });
  }
}
