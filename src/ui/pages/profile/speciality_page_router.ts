import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { SpecialityPage } from './speciality_page';

const PATH = '/speciality';

/** The speciality picker's route: a fresh page with its own view-model store on every build. */
export const SpecialityPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new SpecialityPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
