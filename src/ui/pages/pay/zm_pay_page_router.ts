import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { ZMPayPage } from './zm_pay_page';

const PATH = '/pay';

/** The cashier's route: a fresh page with its own view-model store on every build. */
export const ZMPayPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new ZMPayPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
