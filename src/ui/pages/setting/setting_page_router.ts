import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { SettingPage } from './setting_page';

const PATH = '/setting';

/** The settings page's route: the page itself, without a view-model store. */
export const SettingPageRouter = pageRoute(PATH, (_context, { params }) =>
  new SettingPage({ arguments: params, routeName: PATH }).toElement(),
);
