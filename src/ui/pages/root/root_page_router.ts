import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { RootPage } from './root_page';

const PATH = '/home/root';

/** The root route: each tab brings its own view-model store, so the page has none of its own. */
export const RootPageRouter = pageRoute(PATH, (_context, { params }) =>
  new RootPage({ arguments: params, routeName: PATH }).toElement(),
);
