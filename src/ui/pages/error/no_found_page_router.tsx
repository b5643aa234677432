import { MVVMWrapper } from '../../../kivo/adapter/mvvm/mvvm_wrapper';
import type { PageBuilder } from '../../../kivo/adapter/router/i_router';
import { RouteParams } from '../../../kivo/adapter/router/route_params';
import { NoFoundPage } from './no_found_page';

const PATH = '/error/404';

/** The not-found page's route: a fresh page with its own view-model store on every build. */
export const NoFoundPageRouter = {
  path: PATH,
  builder: ((_context, { arguments: args }) => (
    <MVVMWrapper
      page={new NoFoundPage({
        arguments: args instanceof RouteParams ? args : undefined,
        routeName: PATH,
      }).toElement()}
    />
  )) satisfies PageBuilder,
} as const;
