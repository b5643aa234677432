import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { FeedbackPage } from './feedback_page';

const PATH = '/feedback/show';

/** The feedback page's route: a fresh page with its own view-model store on every build. */
export const FeedbackPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new FeedbackPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
