import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { BindPhonePage } from './bind_phone_page';

const PATH = '/bind/phone';

/** The phone-binding page's route: a fresh page with its own view-model store on every build. */
export const BindPhonePageRouter = pageRoute(
  PATH,
  (_context, { params }) => new BindPhonePage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
