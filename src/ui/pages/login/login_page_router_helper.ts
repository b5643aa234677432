import type { IRouter, RouteCallback } from '../../../kivo/adapter/router/i_router';
import { RouteParams } from '../../../kivo/adapter/router/route_params';
import type { ViewContext } from '../../../platform/view_context';

export const LOGIN_PATH = '/login';

/** Opens the login page for a caller that only wants to know whether the user signed in. */
export class LoginPageRouterHelper {
  /** Pushes "/login" with {phone, onlyCallback: true}; callback gets what the page pops. Does not wait. */
  static pageLoginShow(
    router: IRouter,
    context: ViewContext | null,
    { callback = null, phone = null }: { callback?: RouteCallback | null; phone?: string | null } = {},
  ): void {
    const params = new RouteParams();
    params.putString('phone', phone);
    params.putBool('onlyCallback', true);
    void router.push(context, LOGIN_PATH, { paramsIn: params, callback: callback ?? undefined });
  }
}
