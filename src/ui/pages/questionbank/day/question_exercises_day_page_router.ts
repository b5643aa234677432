/*
 * Binds the path /exercises/day to a builder that makes a new page from the route's parameters.
 */
import { pageRoute } from '../../../../kivo/adapter/router/page_route';
import { QuestionExercisesDayPage } from './question_exercises_day_page';

const PATH = '/exercises/day';

export const QuestionExercisesDayPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new QuestionExercisesDayPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
