import { useLayoutEffect, useState, type ReactNode } from 'react';
import { IRouter } from '../kivo/adapter/router/i_router';
import { $platform, PlatformType } from '../kivo/base/value_commands';
import { Navigator } from '../platform/navigator/navigator';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { GlobalRouterHelper, type RouteContentWrapper } from '../router/global_router_helper';
import { AppRouteFrame } from './app_route_frame';

export const APP_TITLE = 'Velmoro专升本题库';

const frame: RouteContentWrapper = (content) => <AppRouteFrame child={content} />;

/** "PingFang SC" on Apple systems; elsewhere the page's own font stack. */
function fontFamily(): string | undefined {
  const platform = $platform();
  return platform === PlatformType.Platform_IOS || platform === PlatformType.Platform_MacOS
    ? "'PingFang SC', sans-serif"
    : undefined;
}

function createNavigator(): Navigator {
  const navigator = new Navigator({
    onGenerateRoute: (settings) => GlobalRouterHelper.generate(settings, frame),
  });
  // The launch page is always the first route, whatever address the browser opened.
  for (const route of GlobalRouterHelper.generateInitial(frame)) void navigator.push(route);
  return navigator;
}

/** The application root: the one navigator of the router, its routes, title and theme. */
export function QuorvexApp(): ReactNode {
  const [navigator] = useState(createNavigator);
  // Not rebuilt with the window's metrics: the navigator lays out the shown routes again, and covered
  // routes once they are uncovered.
  useLayoutEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <div
      data-quorvex-app=""
      lang="zh-CN"
      style={{ position: 'relative', width: '100%', height: '100%', fontFamily: fontFamily() }}
    >
      <NavigatorView navigator={navigator} navigatorKey={IRouter.instance().navigatorKey} />
    </div>
  );
}
