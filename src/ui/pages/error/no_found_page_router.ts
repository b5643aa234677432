import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { NoFoundPage } from './no_found_page';

const PATH = '/error/404';

/** The not-found page's route: a fresh page with its own view-model store on every build. */
export const NoFoundPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new NoFoundPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
