import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { ProfilePage } from './profile_page';

const PATH = '/profile';

/** The profile page's route: a fresh page with its own view-model store on every build. */
export const ProfilePageRouter = pageRoute(
  PATH,
  (_context, { params }) => new ProfilePage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
