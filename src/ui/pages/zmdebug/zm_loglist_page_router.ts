import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { argumentMap } from './route_arguments';
import { ZMLogListPage } from './zm_loglist_page';

/** The log list's route; its arguments are a plain map such as {"logtype": "http"}. */
export const ZMLogListPageRouter = pageRoute('/debug/loglist', (_context, { arguments: args }) =>
  new ZMLogListPage(argumentMap(args)).toElement(),
);
