/*
 * Registers the label practice under its path, which the page also receives as its route name.
 */
import { pageRoute } from '../../../../kivo/adapter/router/page_route';
import { ExercisesWrongPaperPage } from './exercises_wrong_paper_page';

const PATH = '/paper/wrong';

export const ExercisesWrongPaperPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new ExercisesWrongPaperPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
