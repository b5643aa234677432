import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { FillSchool } from './fill_school';

const PATH = '/fill/school';

/** The fill-school page's route: a fresh page with its own view-model store on every build. */
export const FillSchoolRouter = pageRoute(
  PATH,
  (_context, { params }) => new FillSchool({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
