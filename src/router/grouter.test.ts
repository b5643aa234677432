import { describe, expect, it, vi } from 'vitest';
import { bizOr } from '../public/bizor/bizor';
import { loginInterceptor } from './grouter';
import { LoginPageRouterHelper } from './login_page_router_helper';

// This file never loads the login state ahead: the guards below are made before the facade is there.
describe('a login guard made before the business facade has loaded', () => {
  it('checks the sign-in once the facade is there: signed in, it opens; else the login page decides', async () => {
    const login = vi
      .spyOn(LoginPageRouterHelper, 'pageLoginShow')
      .mockImplementation((_router, _context, options) => {
        options?.callback?.(true);
      });
    const isLogin = vi.spyOn(bizOr, 'isLogin').mockReturnValue(true);
    const signedIn = loginInterceptor(null);
    expect(signedIn).not.toBeNull(); // cannot know yet
    await signedIn!.then(() => undefined);
    expect(login).not.toHaveBeenCalled();

    isLogin.mockReturnValue(false);
    // Loaded now: decided at once, as before.
    const guest = loginInterceptor(null);
    expect(login).toHaveBeenCalledOnce();
    await guest!.then(() => undefined);
    isLogin.mockReturnValue(true);
    expect(loginInterceptor(null)).toBeNull();
  });
});
