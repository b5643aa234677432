import { pageRoute } from '../../../../kivo/adapter/router/page_route';
import { OrderListPage } from './order_list_page';

const PATH = '/order';

/** The order list's route: a fresh page with its own view-model store on every build. */
export const OrderListPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new OrderListPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
