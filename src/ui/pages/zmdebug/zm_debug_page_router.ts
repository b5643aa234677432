import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { argumentMap } from './route_arguments';
import { ZMDebugPage } from './zm_debug_page';

/** The debug index's route; its arguments, an optional map, are not read. */
export const ZMDebugPageRouter = pageRoute('/debug/index', (_context, { arguments: args }) =>
  new ZMDebugPage(argumentMap(args)).toElement(),
);
