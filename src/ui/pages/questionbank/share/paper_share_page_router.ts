import { pageRoute } from '../../../../kivo/adapter/router/page_route';
import { PaperSharePage } from './paper_share_page';

const PATH = '/paper/share';

/** The paper poster's route: a fresh page with its own view-model store on every build. */
export const PaperSharePageRouter = pageRoute(
  PATH,
  (_context, { params }) => new PaperSharePage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
