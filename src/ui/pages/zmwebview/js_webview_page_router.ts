import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { JSWebviewPage } from './js_webview_page';

const PATH = '/js/webview';

/** The bridged web page's route, in a view-model store of its own. */
export const JSWebviewPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new JSWebviewPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
