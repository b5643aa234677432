import { IRouter } from '../kivo/adapter/router/i_router';
import { RouterInterceptor } from '../kivo/adapter/router/router_interceptor';
import { DeferredModule } from '../platform/deferred_module';
import type { ViewContext } from '../platform/view_context';
import { LoginPageRouterHelper } from './login_page_router_helper';

// The business facade is not part of the launch download: it loads right after the launch page's
// first frame (`loadLoginState`), long before a user can start a guarded navigation.
const facade = new DeferredModule(
  () => import('../public/bizor/bizor'),
  (error) => console.error('Login guard failed', error),
);

/** Loads what the login guard reads, ahead of the first guarded navigation. */
export function loadLoginState(): Promise<void> {
  return facade.load().then(() => undefined);
}

function showLogin(context: ViewContext | null, resolve: () => void, reject: () => void): void {
  LoginPageRouterHelper.pageLoginShow(IRouter.instance(), context, {
    callback: (result) => (result === true ? resolve() : reject()),
  });
}

/**
 * The login guard of a navigation: none while a user is signed in (checked now, when the guard is
 * made); otherwise the login page opens at once and the navigation goes ahead only when that page
 * closes with true. Made before the facade has loaded, the guard checks as soon as it has.
 */
export function loginInterceptor(context: ViewContext | null): RouterInterceptor | null {
  const loaded = facade.value;
  if (loaded) {
    if (loaded.bizOr.isLogin()) return null;
    return new RouterInterceptor((resolve, reject) => showLogin(context, resolve, reject));
  }
  return new RouterInterceptor((resolve, reject) =>
    facade.call(({ bizOr }) => (bizOr.isLogin() ? resolve() : showLogin(context, resolve, reject)), reject),
  );
}

export const grouter = { loginInterceptor } as const;
