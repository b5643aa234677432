import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { AboutPage } from './about_page';

const PATH = '/about';

/** The about page's route: the page itself, without a view-model store. */
export const AboutPageRouter = pageRoute(PATH, (_context, { params }) =>
  new AboutPage({ arguments: params, routeName: PATH }).toElement(),
);
