import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { LoginPage } from './login_page';

const PATH = '/login';

/** The login page's route: a fresh page with its own view-model store on every build. */
export const LoginPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new LoginPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
