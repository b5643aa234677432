import { pageRoute } from '../../../../kivo/adapter/router/page_route';
import { QuestionExercisesDaySharePage } from './question_exercises_day_share_page';

const PATH = '/day/share';

/** The daily poster's route: a fresh page with its own view-model store on every build. */
export const QuestionExercisesDaySharePageRouter = pageRoute(
  PATH,
  (_context, { params }) =>
    new QuestionExercisesDaySharePage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
