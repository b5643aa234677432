/*
 * Registers the wrong-question book under its path; each build makes a new page from the route's
 * parameters.
 */
import { pageRoute } from '../../../../kivo/adapter/router/page_route';
import { ExercisesWrongPage } from './exercises_wrong_page';

const PATH = '/exercises/wrong';

export const ExercisesWrongPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new ExercisesWrongPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
