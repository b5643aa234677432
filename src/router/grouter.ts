import { IRouter } from '../kivo/adapter/router/i_router';
import { RouterInterceptor } from '../kivo/adapter/router/router_interceptor';
import type { ViewContext } from '../platform/view_context';
import { bizOr } from '../public/bizor/bizor';
import { LoginPageRouterHelper } from './login_page_router_helper';

/**
 * The login guard of a navigation: none while a user is signed in (checked now, when the guard is
 * made); otherwise the login page opens at once and the navigation goes ahead only when that page
 * closes with true.
 */
export function loginInterceptor(context: ViewContext | null): RouterInterceptor | null {
  if (bizOr.isLogin()) return null;
  return new RouterInterceptor((resolve, reject) => {
    LoginPageRouterHelper.pageLoginShow(IRouter.instance(), context, {
      callback: (result) => (result === true ? resolve() : reject()),
    });
  });
}

export const grouter = { loginInterceptor } as const;
