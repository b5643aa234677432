// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { IRouter } from '../kivo/adapter/router/i_router';
import { UISpecs } from '../kivo/uikit/uispecs/ui_specs';
import { NavigatorSettings } from '../platform/navigator/navigator_settings';
import { BizCacheManager } from '../tamsel/base/bizcachemanager/bizcachemanager';
import { GlobalRouterHelper } from '../router/global_router_helper';
import { APP_TITLE, QuorvexApp } from './quorvex_app';

// Tells React that updates here are wrapped in act; without it React warns about them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * vi.mock calls are moved above the imports, so the spy their factory uses must be hoisted as
 * well. It returns a promise, as the real init is used like one.
 */
const init = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../public/biztools/biz_tools', () => ({ bizTools: { init } }));
// The root page is tested beside it; here the not-found page stands in for it at its route.
vi.mock('../ui/pages/root/root_page_router', async () => {
  // Imported inside the factory, because the mock is set up before this file's own imports are
  // evaluated.
  const { NoFoundPageRouter } = await import('../ui/pages/error/no_found_page_router');
  return { RootPageRouter: { path: '/home/root', builder: NoFoundPageRouter.builder } };
});

/**
 * The same instance whose navigatorKey QuorvexApp hands to its NavigatorView, so pushes made here
 * reach the rendered app.
 */
const router = IRouter.instance();
let root: Root;
let host: HTMLElement;

/**
 * Real time passes inside act, so the renders caused by timers meanwhile are flushed before the
 * test goes on.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const routeNames = () =>
  [...host.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route'));
/**
 * Takes the last route in document order as the top one; at least one route must be shown.
 */
const topRoute = () => [...host.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!;

beforeAll(async () => {
  // Without transitions, a popped or replaced route does not linger for an animation.
  NavigatorSettings.pageTransitionMs = 0;
  UISpecs.init();
  await BizCacheManager.instance().init();
  UISpecs.configImages('/assets/back.png');
  // Must precede the render, since QuorvexApp generates its first route while it renders.
  GlobalRouterHelper.registerPages();
  // As the launch page does during the splash: the root route's page module is in before it opens.
  await GlobalRouterHelper.preload('/home/root');
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // One app is mounted for the whole suite, so the tests depend on their order: each later one
  // starts from the root route the first one leaves behind.
  act(() => root.render(<QuorvexApp />));
  await wait(0);
});

afterAll(() => {
  act(() => root.unmount());
  host.remove();
});

describe('QuorvexApp', () => {
  it('opens the launch page first, which starts the business tools once and gives way to the root route', async () => {
    expect(document.title).toBe(APP_TITLE);
    expect(routeNames()).toEqual(['/protocol/popup']);
    expect(router.navigatorKey.currentState?.routes.map((r) => r.name)).toEqual(['/protocol/popup']);
    // The splash stays 2 s; outside Android no agreement is asked for.
    await wait(1900);
    // The waits add up from the mount: at about 1900 ms nothing has started, at 2100 ms init has
    // run once with the launch page still shown, and by 2400 ms the root route has replaced it.
    expect(init).not.toHaveBeenCalled();
    await wait(200);
    expect(init).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/protocol/popup']);
    await wait(300);
    expect(routeNames()).toEqual(['/home/root']);
    expect(topRoute().textContent).toContain('抱歉，访问的页面找不到了！');
  });

  it('shows the not-found page for a name without a page, and its buttons close it', async () => {
    // Each round opens the page afresh and ends back at the root, so both buttons are tried from
    // the same stack.
    for (const close of ['返回', 'back image'] as const) {
      await act(() => router.push(null, '/no/such/page'));
      await wait(0);
      const page = topRoute();
      // The route keeps the name that was asked for, although the not-found page is what it shows.
      expect(page.getAttribute('data-route')).toBe('/no/such/page');
      expect(page.querySelector('[data-ui-app-bar]')!.textContent).toBe('页面未找到');
      const button =
        close === '返回'
          ? [...page.querySelectorAll('button')].find((b) => b.textContent === '返回')!
          : page.querySelector<HTMLButtonElement>('[data-ui-app-bar] button[aria-label="返回"]')!;
      // The picture is the one given to UISpecs.configImages during set-up.
      if (close === 'back image')
        expect(button.querySelector('img')!.getAttribute('src')).toBe('/assets/back.png');
      act(() => button.click());
      await wait(0);
      expect(routeNames()).toEqual(['/home/root']);
    }
  });

  it('leaves the first route in place when its close buttons are pressed', async () => {
    // The root route shows the not-found page here, so it has this button too; closing must not
    // empty the stack.
    const button = [...topRoute().querySelectorAll('button')].find((b) => b.textContent === '返回')!;
    act(() => button.click());
    await wait(0);
    expect(routeNames()).toEqual(['/home/root']);
  });

  it('drops the keyboard focus on a tap outside a text field and keeps it on a tap inside', () => {
    const frame = topRoute().querySelector<HTMLElement>('[data-app-route-frame]')!;
    const input = document.createElement('input');
    const text = document.createElement('p');
    // Added behind React's back, yet inside the frame, so their clicks still bubble up to its
    // handler.
    frame.querySelector('[data-ui-page-body]')!.append(input, text);
    input.focus();
    expect(document.activeElement).toBe(input);
    act(() => input.click());
    expect(document.activeElement).toBe(input);
    // No wait is needed: a text entry loses its focus during the click itself.
    act(() => text.click());
    expect(document.activeElement).not.toBe(input);
    // React does not know these nodes, so they are taken out by hand.
    input.remove();
    text.remove();
  });
});
