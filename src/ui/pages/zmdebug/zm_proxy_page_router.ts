import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { ZMProxyPage } from './zm_proxy_page';

const PATH = '/proxy/setting';

/** The capture-proxy setting's route; it reads no arguments. */
export const ZMProxyPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new ZMProxyPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
