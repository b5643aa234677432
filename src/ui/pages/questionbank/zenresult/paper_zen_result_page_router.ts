import { pageRoute } from '../../../../kivo/adapter/router/page_route';
import { PaperZenResultPage } from './paper_zen_result_page';

const PATH = '/paper/zenresult';

/** The zen result's route: a fresh page with its own view-model store on every build. */
export const PaperZenResultPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new PaperZenResultPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
