import { pageRoute } from '../../../../kivo/adapter/router/page_route';
import { withOrderPageFromLink } from './order_confirm_args';
import { OrderConfirmPage } from './order_confirm_page';

const PATH = '/order/confirm';

/** The order confirmation's route: a fresh page with its own view-model store on every build. */
export const OrderConfirmPageRouter = pageRoute(
  PATH,
  (_context, { params }) =>
    new OrderConfirmPage({ arguments: withOrderPageFromLink(params), routeName: PATH }).toElement(),
  { wrapped: true },
);
