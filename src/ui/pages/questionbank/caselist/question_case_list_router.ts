import { pageRoute } from '../../../../kivo/adapter/router/page_route';
import { QuestionCaseList } from './question_case_list';

const PATH = '/paper/list';

/** The case list's route: a fresh page with its own view-model store on every build. */
export const QuestionCaseListRouter = pageRoute(
  PATH,
  (_context, { params }) => new QuestionCaseList({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
