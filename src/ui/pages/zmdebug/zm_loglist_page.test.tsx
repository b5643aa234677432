// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { IRouter } from '../../../kivo/adapter/router/i_router';
import { $database } from '../../../kivo/base/forward_commands';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorSettings } from '../../../platform/navigator/navigator_settings';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Route } from '../../../platform/navigator/route';
import { WindowMetrics } from '../../../platform/window_metrics';
import { ZMLogListPage, type ZMLogListPageState } from './zm_loglist_page';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;
let page: ZMLogListPage;

beforeEach(async () => {
  UISpecs.init();
  NavigatorSettings.pageTransitionMs = 0;
  WindowMetrics.override({ width: 375, height: 812, pixelRatio: 2, padding: { top: 0, bottom: 0 } });
  await $database.drop('applog');
  for (let n = 0; n < 25; n++)
    void $database.insert('applog', { time: 1000 + n, level: 'info', stack: null, message: `m${n}` });
  await $database.flush();
  page = new ZMLogListPage({ logtype: 'debug' });
  const nav = new Navigator({
    onGenerateRoute: (settings) => new Route(() => page.toElement(), { settings }),
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <NavigatorView
        navigator={nav}
        navigatorKey={IRouter.instance().navigatorKey}
        initialRoute="/debug/loglist"
      />,
    ),
  );
  await settle();
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  WindowMetrics.override(undefined);
});

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

const state = () => page.state as ZMLogListPageState;
const shown = () => [...host.querySelectorAll('[data-log-message]')].map((el) => el.textContent);
const loadTicket = () => state().refreshController.issueTicket('load');

it('shows the ten newest, then loads 10 and the last 5, none skipped or repeated', async () => {
  expect(host.textContent).toContain('调试日志列表');
  expect(shown()).toEqual(Array.from({ length: 10 }, (_, i) => `m${24 - i}`));
  await act(() => state().loadMore(loadTicket()));
  await act(() => state().loadMore(loadTicket()));
  expect(shown()).toEqual(Array.from({ length: 25 }, (_, i) => `m${24 - i}`));
});

it('a clear drops the store and a page still being read for the old list is not appended', async () => {
  const loading = state().loadMore(loadTicket());
  const clearing = state().clear();
  await act(() => Promise.all([loading, clearing]));
  await settle();
  expect(shown()).toEqual([]);
  expect(await $database.query('applog')).toEqual([]);
});
