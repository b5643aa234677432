// Test helpers of the pages: a navigator mounted in the document, with the kit set up as the app does.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { IRouter, type PageBuilder } from '../../../kivo/adapter/router/i_router';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorSettings } from '../../../platform/navigator/navigator_settings';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Route } from '../../../platform/navigator/route';
import { WindowMetrics } from '../../../platform/window_metrics';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Lets timers and promises run for a moment, inside act. */
export const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 30))));

export interface PageTestHost {
  readonly host: HTMLElement;
  readonly nav: Navigator;
  /** The route names on the stack, bottom first. */
  names(): (string | undefined)[];
  /** Pushes path; the route's result comes wrapped, so that awaiting the opening does not wait for it. */
  open(path: string, args?: unknown): Promise<{ result: Promise<unknown> }>;
  unmount(): void;
}

/**
 * Mounts a navigator on a 375 × 812 window without transitions. pages builds the routes by name; any
 * other name gets a plain page that says its name.
 */
export function mountPageTestHost({
  pages,
  initialRoute = '/home',
  handleBrowserBack,
}: {
  pages: Record<string, PageBuilder>;
  initialRoute?: string;
  handleBrowserBack?: boolean;
}): PageTestHost {
  UISpecs.init();
  NavigatorSettings.pageTransitionMs = 0;
  NavigatorSettings.popupTransitionMs = 0;
  WindowMetrics.override({ width: 375, height: 812, pixelRatio: 2, padding: { top: 0, bottom: 0 } });
  const nav = new Navigator({
    onGenerateRoute: (settings) => {
      const name = settings.name ?? '';
      const page = Object.hasOwn(pages, name) ? pages[name] : undefined;
      return page
        ? new Route((context) => page(context, settings), { settings })
        : new Route(() => <p>{`page ${settings.name}`}</p>, { settings });
    },
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <NavigatorView
        navigator={nav}
        navigatorKey={IRouter.instance().navigatorKey}
        initialRoute={initialRoute}
        handleBrowserBack={handleBrowserBack}
      />,
    ),
  );
  return {
    host,
    nav,
    names: () => nav.routes.map((r) => r.settings.name),
    async open(path, args) {
      let result!: Promise<unknown>;
      act(() => void (result = nav.pushNamed(path, args)));
      await settle();
      return { result };
    },
    unmount() {
      act(() => root.unmount());
      host.remove();
      WindowMetrics.override(undefined);
    },
  };
}
