import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { ProtocolPopupPage } from './protocol_popup_page';

const PATH = '/protocol/popup';

/** The launch route; the page uses no view model, but gets a store of its own like every page. */
export const ProtocolPopupPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new ProtocolPopupPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
