import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { ZMWebViewPage } from './zm_webview_page';

const PATH = '/webview';

/** The plain web page's route; it needs no view-model store. */
export const ZMWebViewPageRouter = pageRoute(PATH, (_context, { params }) =>
  new ZMWebViewPage({ arguments: params, routeName: PATH }).toElement(),
);
