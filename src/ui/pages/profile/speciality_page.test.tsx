// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IRouter } from '../../../kivo/adapter/router/i_router';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorSettings } from '../../../platform/navigator/navigator_settings';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Route } from '../../../platform/navigator/route';
import { WindowMetrics } from '../../../platform/window_metrics';
import { CACHE_DICT } from '../../../public/biztools/dict/dict';
import { BizCacheManager } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { SpecialityPageRouter } from './speciality_page_router';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PATH = '/speciality';
let host: HTMLElement;
let root: Root;
let nav: Navigator;

beforeAll(async () => {
  await BizCacheManager.instance().init();
  await BizCacheManager.instance().setMap(CACHE_DICT, {
    bkSpecialtyList: [
      { id: '080901', name: '计算机科学与技术' },
      { id: '080902', name: '软件工程' },
      { id: '120203', name: '会计学' },
    ],
  });
});

beforeEach(() => {
  UISpecs.init();
  NavigatorSettings.pageTransitionMs = 0;
  WindowMetrics.override({ width: 375, height: 812, pixelRatio: 2, padding: { top: 0, bottom: 0 } });
  nav = new Navigator({
    onGenerateRoute: (settings) =>
      settings.name === PATH
        ? new Route((context) => SpecialityPageRouter.builder(context, settings), { settings })
        : new Route(() => <p>{`page ${settings.name}`}</p>, { settings }),
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <NavigatorView
        navigator={nav}
        navigatorKey={IRouter.instance().navigatorKey}
        initialRoute="/profile"
        handleBrowserBack={false}
      />,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  WindowMetrics.override(undefined);
});

const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 30))));

/** Opens the page; the route's result comes wrapped, so that awaiting the opening does not wait for it. */
async function open(): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  act(() => void (result = nav.pushNamed(PATH)));
  await settle();
  return { result };
}

const rows = () => [...host.querySelectorAll<HTMLElement>('[data-ui-label] [role="button"]')];

describe('the speciality page', () => {
  it('returns the tapped entry as {"name", "id"} to the opener', async () => {
    const { result } = await open();
    expect(rows().map((row) => row.textContent)).toEqual(['计算机科学与技术', '软件工程', '会计学']);
    act(() => rows()[1]!.click());
    await expect(result).resolves.toEqual({ name: '软件工程', id: '080902' });
    await settle();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/profile']);
  });

  it('returns nothing when left with the back icon', async () => {
    const { result } = await open();
    act(() => host.querySelector<HTMLButtonElement>('[data-ui-app-bar] button')!.click());
    await expect(result).resolves.toBeUndefined();
  });
});
