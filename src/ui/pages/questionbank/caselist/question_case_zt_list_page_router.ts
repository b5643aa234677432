import { pageRoute } from '../../../../kivo/adapter/router/page_route';
import { QuestionCaseZtListPage } from './question_case_zt_list_page';

const PATH = '/paper/ztlist';

/** The past-paper groups' route: a fresh page with its own view-model store on every build. */
export const QuestionCaseZtListPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new QuestionCaseZtListPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
