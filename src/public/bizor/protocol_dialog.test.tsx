// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IRouter } from '../../kivo/adapter/router/i_router';
import { UISpecs } from '../../kivo/uikit/uispecs/ui_specs';
import { MethodChannel } from '../../platform/method_channel';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { Route } from '../../platform/navigator/route';
import { PageOrigin } from '../../platform/page_origin';
import { SystemNavigator } from '../../platform/system_navigator';
import { WindowMetrics } from '../../platform/window_metrics';
import { BizCacheManager } from '../../tamsel/base/bizcachemanager/bizcachemanager';
import { bizOr } from './bizor';

// React reads this global to decide whether act is supported here; without it, updates wrapped in
// act would log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The stub's finished promise is already resolved, so code that awaits the end of an animation
// goes on in a microtask and never waits on a real animation clock.
Object.defineProperty(HTMLElement.prototype, 'animate', {
  configurable: true,
  writable: true,
  value() {
    return { finished: Promise.resolve(), cancel() {}, finish() {} };
  },
});

const router = IRouter.instance();
let host: HTMLElement;
let root: Root;
let nav: Navigator;
/**
 * The channel handler is registered once and keeps pushing into this same array, so it is emptied
 * in place between tests, not replaced.
 */
const opened: unknown[] = [];

/**
 * The async timer call also lets promise callbacks run between timers, and act flushes the React
 * updates both cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const popups = () => nav.routes.filter((route) => route.kind === 'popup');
/**
 * The match is on the whole text, so a label inside a longer sentence is not found; a missing
 * label surfaces as a TypeError at the click.
 */
const byText = (text: string) =>
  [...host.querySelectorAll<HTMLElement>('button, [role="link"]')].find((el) => el.textContent === text)!;

beforeAll(async () => {
  await BizCacheManager.instance().init();
  // Loaded by the facade when the dialog is asked for; here before the fake clock runs.
  await import('./protocol_dialog');
  MethodChannel.setHandler('dorrin_method', async (_method, args) => {
    opened.push(args);
    return { code: 0, message: '', result: {} };
  });
});

beforeEach(async () => {
  // Fake timers come before the render, so that timers started while mounting already belong to
  // the fake clock.
  vi.useFakeTimers();
  UISpecs.init();
  WindowMetrics.override({ width: 750, height: 1334, pixelRatio: 2, padding: { top: 0, bottom: 0 } });
  PageOrigin.override('http://127.0.0.1:8600');
  opened.length = 0;
  // The first test stores true under this key; without the removal the later expectations of false
  // would depend on test order.
  await BizCacheManager.instance().remove('hasShowProtocolDialog');
  nav = new Navigator({
    onGenerateRoute: (settings) => new Route(() => <p>{settings.name}</p>, { settings }),
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(<NavigatorView navigator={nav} navigatorKey={router.navigatorKey} initialRoute="/launch" />),
  );
  await advance(0);
});

afterEach(() => {
  // Unmounting comes first, while the host is still attached and the fake clock still runs, so
  // that effect cleanups see the surroundings they were set up in.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
  WindowMetrics.override(undefined);
  PageOrigin.override(undefined);
});

/**
 * Leaves exactly one popup open, 700 ms after the request: none at 399 ms, the delay ends at 400,
 * and the count is taken 300 ms later. Each test therefore starts from a dialog that is already
 * up.
 */
async function showDialog(onAgree: () => void) {
  bizOr.showProtocolDialog(router.currentContext!, onAgree);
  await advance(399);
  expect(popups()).toHaveLength(0);
  await advance(1);
  await advance(300);
  expect(popups()).toHaveLength(1);
}

describe('the agreement dialog', () => {
  it('appears 400 ms later; "同意" closes it, stores the consent and calls onAgree', async () => {
    const onAgree = vi.fn();
    await showDialog(onAgree);
    expect(host.textContent).toContain('服务协议及隐私政策');
    act(() => byText('同意').click());
    await advance(300);
    expect(onAgree).toHaveBeenCalledOnce();
    expect(popups()).toHaveLength(0);
    expect(BizCacheManager.instance().getBool('hasShowProtocolDialog')).toBe(true);
  });

  it('opens the agreements of the production host in the system browser and stays open', async () => {
    await showDialog(() => {});
    act(() => byText('《Velmoro专升本题库服务协议》').click());
    act(() => byText('《隐私协议》').click());
    await advance(0);
    // The whole array is compared, so an extra call, a missing one or a swapped order fails too.
    expect(opened).toEqual([
      {
        module: 'tools',
        method: 'openSystemBrowser',
        params: { url: 'http://127.0.0.1:8601/quorvex/protocol/register' },
      },
      {
        module: 'tools',
        method: 'openSystemBrowser',
        params: { url: 'http://127.0.0.1:8601/quorvex/protocol/user' },
      },
    ]);
    expect(popups()).toHaveLength(1);
  });

  it('cannot be closed by the back key', async () => {
    const onAgree = vi.fn();
    await showDialog(onAgree);
    // The extra microtask inside act lets the navigator's asynchronous answer to the pop settle
    // before the popups are counted.
    await act(async () => {
      nav.maybePop();
      await Promise.resolve();
    });
    await advance(300);
    expect(popups()).toHaveLength(1);
    expect(onAgree).not.toHaveBeenCalled();
    expect(BizCacheManager.instance().getBool('hasShowProtocolDialog')).toBe(false);
  });

  it('"暂不使用" asks to close the app, then closes the dialog without consent', async () => {
    // Replacing pop keeps the real call from running; its resolved promise lets the code after it
    // continue to the closing of the dialog.
    const pop = vi.spyOn(SystemNavigator, 'pop').mockResolvedValue();
    const onAgree = vi.fn();
    await showDialog(onAgree);
    act(() => byText('暂不使用').click());
    await advance(300);
    expect(pop).toHaveBeenCalledOnce();
    expect(popups()).toHaveLength(0);
    expect(onAgree).not.toHaveBeenCalled();
    expect(BizCacheManager.instance().getBool('hasShowProtocolDialog')).toBe(false);
  });
});
