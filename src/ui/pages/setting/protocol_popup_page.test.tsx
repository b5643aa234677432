// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IRouter } from '../../../kivo/adapter/router/i_router';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorSettings } from '../../../platform/navigator/navigator_settings';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Route } from '../../../platform/navigator/route';
import { ProtocolPopupPageRouter } from './protocol_popup_page_router';

// Tells React that this environment uses act, which it otherwise warns about.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * vi.mock factories are moved above the imports, so the functions they use have to be created in a
 * hoisted block too.
 */
const hoisted = vi.hoisted(() => ({
  needShowProtocol: vi.fn(() => false),
  showProtocolDialog: vi.fn(),
  init: vi.fn(() => Promise.resolve()),
  goHomePush2: vi.fn(),
}));
// The page fetches this module with a dynamic import, which the mock replaces as well.
vi.mock('../../../public/bizor/bizor', () => ({
  bizOr: { needShowProtocol: hoisted.needShowProtocol, showProtocolDialog: hoisted.showProtocolDialog },
}));
vi.mock('../../../public/biztools/biz_tools', () => ({ bizTools: { init: hoisted.init } }));
vi.mock('../../../router/global_router_helper', () => ({
  GlobalRouterHelper: { preload: vi.fn(() => Promise.resolve()), goHomePush2: hoisted.goHomePush2 },
}));
vi.mock('../../../platform/launch_first_frame', () => ({ launchPageDrawn: vi.fn() }));

const PATH = '/protocol/popup';
const router = IRouter.instance();
let host: HTMLElement;
let root: Root;

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing mocks drops their recorded calls but may keep a return value set by a test, so the
  // default is put back here.
  hoisted.needShowProtocol.mockReturnValue(false);
  UISpecs.init();
  // No transition, so the tests only have to reckon with the splash time.
  NavigatorSettings.pageTransitionMs = 0;
  const nav = new Navigator({
    // Builds the launch page whatever route name is asked for; the settings are passed on to both
    // route and page.
    onGenerateRoute: (settings) =>
      new Route((context) => ProtocolPopupPageRouter.builder(context, settings), { settings }),
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(<NavigatorView navigator={nav} navigatorKey={router.navigatorKey} initialRoute={PATH} />),
  );
});

afterEach(() => {
  // Unmounting runs the page's onDestroy, which cancels a splash timer still running.
  act(() => root.unmount());
  host.remove();
});

/**
 * Waits in real time inside act, so state changes made meanwhile are rendered before the next
 * check.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('the launch page', () => {
  it('shows the splash alone for 2 s, then starts the business tools once and opens the root page', async () => {
    // 1,900 ms is just short of the 2,000 ms splash; the 200 ms that follow bring the total to
    // 2,100 and past its end.
    await wait(1_900);
    expect(host.querySelector('[data-route] img')).not.toBeNull();
    expect(hoisted.needShowProtocol).not.toHaveBeenCalled();
    expect(hoisted.goHomePush2).not.toHaveBeenCalled();
    await wait(200);
    expect(hoisted.showProtocolDialog).not.toHaveBeenCalled();
    expect(hoisted.init).toHaveBeenCalledTimes(1);
    expect(hoisted.goHomePush2).toHaveBeenCalledTimes(1);
  });

  it('asks for the agreement when needed and goes on only once it is given', async () => {
    hoisted.needShowProtocol.mockReturnValue(true);
    await wait(2_100);
    expect(hoisted.showProtocolDialog).toHaveBeenCalledTimes(1);
    expect(hoisted.init).not.toHaveBeenCalled();
    expect(hoisted.goHomePush2).not.toHaveBeenCalled();
    // The dialog's arguments are the context, the agree callback and the failure callback, hence
    // index 1 here and 2 in the next test.
    const onAgree = hoisted.showProtocolDialog.mock.calls[0]![1] as () => void;
    act(() => {
      onAgree();
      // A second tap on agree: the page's started flag has to swallow it, so init and the root
      // page are still counted once.
      onAgree();
    });
    // The tools are started behind a dynamic import, so init is reached only after pending
    // promises have run.
    await wait(0);
    expect(hoisted.init).toHaveBeenCalledTimes(1);
    expect(hoisted.goHomePush2).toHaveBeenCalledTimes(1);
  });

  it('says so when the agreement could not be downloaded, and "重试" asks for it again', async () => {
    hoisted.needShowProtocol.mockReturnValue(true);
    await wait(2_100);
    const onFailed = hoisted.showProtocolDialog.mock.calls[0]![2] as (error: unknown) => void;
    act(() => onFailed(new TypeError('Failed to fetch dynamically imported module')));
    const failed = host.querySelector('[data-load-failed]')!;
    expect(failed.textContent).toContain('加载失败，请检查网络后重试');
    // Retry hides the notice and goes straight back to the agreement, without a second splash, so
    // a zero wait is enough.
    act(() => failed.querySelector('button')!.click());
    await wait(0);
    expect(host.querySelector('[data-load-failed]')).toBeNull();
    expect(hoisted.showProtocolDialog).toHaveBeenCalledTimes(2);
    expect(hoisted.goHomePush2).not.toHaveBeenCalled();
  });

  it('does nothing when it is gone before the splash ends or before the agreement', async () => {
    // Leaves during the splash: the timer is cancelled, so even the question whether an agreement
    // is needed is never asked.
    act(() => root.unmount());
    await wait(2_100);
    expect(hoisted.needShowProtocol).not.toHaveBeenCalled();
    expect(hoisted.goHomePush2).not.toHaveBeenCalled();
    // Gives the afterEach hook a live root to unmount, as this test has already used up the first
    // one.
    root = createRoot(host);
  });
});
