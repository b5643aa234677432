import { pageRoute } from '../../../../kivo/adapter/router/page_route';
import { PaperDetailPage } from './paper_detail_page';

const PATH = '/paper/detail';

/** The paper page's route: a fresh page with its own view-model store on every build. */
export const PaperDetailPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new PaperDetailPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
