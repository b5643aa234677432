import { IRouter, type PageBuilder } from '../kivo/adapter/router/i_router';
import { LaunchStandInPage } from '../app/launch_stand_in_page';
import { NoFoundPageRouter } from '../ui/pages/error/no_found_page_router';

export interface RouteRow {
  readonly path: string;
  readonly builder: PageBuilder;
}

/**
 * Every route of the application, in registration order, with the builder of its page. Made on
 * call, so that the pages (which use the route helpers) are loaded whatever imports come first.
 */
export function routeTable(): readonly RouteRow[] {
  // A page that is not in the application yet answers with the not-found page.
  const notBuilt: PageBuilder = NoFoundPageRouter.builder;
  return [
    { path: '/debug/index', builder: notBuilt },
    { path: '/proxy/setting', builder: notBuilt },
    { path: '/debug/loglist', builder: notBuilt },
    { path: '/debug/logdetail', builder: notBuilt },
    { path: '/debug/test', builder: notBuilt },
    { path: NoFoundPageRouter.path, builder: NoFoundPageRouter.builder },
    { path: '/webview', builder: notBuilt },
    { path: '/js/webview', builder: notBuilt },
    { path: '/image/preview', builder: notBuilt },
    { path: '/home/root', builder: notBuilt },
    { path: '/login', builder: notBuilt },
    { path: '/bind/phone', builder: notBuilt },
    { path: '/fill/school', builder: notBuilt },
    { path: '/profile', builder: notBuilt },
    { path: '/speciality', builder: notBuilt },
    { path: '/order', builder: notBuilt },
    { path: '/order/confirm', builder: notBuilt },
    { path: '/setting', builder: notBuilt },
    { path: '/about', builder: notBuilt },
    { path: '/feedback/show', builder: notBuilt },
    // Until the launch page is built, a stand-in runs its last step.
    { path: '/protocol/popup', builder: LaunchStandInPage.builder },
    { path: '/pay', builder: notBuilt },
    { path: '/select/province', builder: notBuilt },
    { path: '/exercises/day', builder: notBuilt },
    { path: '/exercises/wrong', builder: notBuilt },
    { path: '/exercises/collection', builder: notBuilt },
    { path: '/paper/list', builder: notBuilt },
    { path: '/paper/detail', builder: notBuilt },
    { path: '/paper/zen', builder: notBuilt },
    { path: '/paper/wrong', builder: notBuilt },
    { path: '/paper/collection', builder: notBuilt },
    { path: '/paper/share', builder: notBuilt },
    { path: '/day/share', builder: notBuilt },
    { path: '/paper/zenresult', builder: notBuilt },
    { path: '/paper/ztlist', builder: notBuilt },
  ];
}

/** Registers every route of the table with the router, in table order. */
export function registerPages(): void {
  const router = IRouter.instance();
  for (const { path, builder } of routeTable()) router.register(path, builder);
}
