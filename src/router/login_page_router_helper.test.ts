/*
 * Checks the arguments the login helper hands to the router, for a call with a phone and callback
 * and for a bare call, using a fake router that only records the push.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IRouter } from '../kivo/adapter/router/i_router';
import type { RouteParams } from '../kivo/adapter/router/route_params';
import type { ViewContext } from '../platform/view_context';
import { LoginPageRouterHelper } from './login_page_router_helper';

describe('LoginPageRouterHelper.pageLoginShow', () => {
  it('pushes "/login" with the phone and onlyCallback, and passes the callback on', () => {
    const push = vi.fn(async () => {});
    const router = { push } as unknown as IRouter;
    const context = {} as ViewContext;
    const callback = vi.fn();
    LoginPageRouterHelper.pageLoginShow(router, context, { callback, phone: '13800000000' });
    LoginPageRouterHelper.pageLoginShow(router, context);
    // Unpacks both recorded pushes by position, skipping the second one's context and path.
    const [[ctx, path, first], [, , second]] = push.mock.calls as unknown as [
      [ViewContext, string, { paramsIn: RouteParams; callback?: unknown }],
      [ViewContext, string, { paramsIn: RouteParams; callback?: unknown }],
    ];
    expect([ctx, path, first.callback]).toEqual([context, '/login', callback]);
    expect(first.paramsIn.map).toEqual({ phone: '13800000000', onlyCallback: true });
    expect(second.paramsIn.map).toEqual({ phone: null, onlyCallback: true });
    // The key is put even without a phone; its value is null.
    expect(second.paramsIn.containsKey('phone')).toBe(true);
    // The helper's default null is turned into undefined before the push.
    expect(second.callback).toBeUndefined();
  });
});
