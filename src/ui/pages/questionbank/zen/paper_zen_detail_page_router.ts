import { pageRoute } from '../../../../kivo/adapter/router/page_route';
import { PaperZenDetailPage } from './paper_zen_detail_page';

const PATH = '/paper/zen';

/** The zen practice's route: a fresh page with its own view-model store on every build. */
export const PaperZenDetailPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new PaperZenDetailPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
