import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { argumentMap } from './route_arguments';
import { ZMLogDetailPage } from './zm_logdetail_page';

/** The log detail's route; its arguments are a plain map {"logData": record}. */
export const ZMLogDetailPageRouter = pageRoute('/debug/logdetail', (_context, { arguments: args }) =>
  new ZMLogDetailPage(argumentMap(args)).toElement(),
);
