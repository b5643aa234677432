import type { IRouter, RouteCallback } from '../kivo/adapter/router/i_router';
import { RouteParams } from '../kivo/adapter/router/route_params';
import type { ViewContext } from '../platform/view_context';
import { pushRoute } from './route_navigation';

export const LOGIN_PATH = '/login';
const BIND_PHONE_PATH = '/bind/phone';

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

  /** Pushes "/bind/phone" with the social account's "unionid"; callback gets what the page pops. */
  static pageBindPhoneShow(
    context: ViewContext | null,
    callback: RouteCallback | null,
    unionid: string,
  ): void {
    const params = new RouteParams();
    params.putString('unionid', unionid);
    pushRoute(context, BIND_PHONE_PATH, { params, callback });
  }
}
