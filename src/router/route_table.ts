import { IRouter } from '../kivo/adapter/router/i_router';
import { PageRouteLoader } from '../kivo/adapter/router/page_route_loader';
import { LaunchStandInPage } from '../app/launch_stand_in_page';

export interface RouteRow {
  readonly path: string;
  readonly loader: PageRouteLoader;
}

// Each page is its own chunk, fetched when its route is first built or preloaded.
const notFound = PageRouteLoader.lazy(() =>
  import('../ui/pages/error/no_found_page_router').then((m) => m.NoFoundPageRouter),
);
// A page that is not in the application yet answers with the not-found page, through the same loader.
const notBuilt = notFound;
// The first route is in the first download, so that nothing waits before it is shown.
const launch = PageRouteLoader.eager(() => ({ path: '/protocol/popup', builder: LaunchStandInPage.builder }));

const rows: readonly RouteRow[] = [
  { path: '/debug/index', loader: notBuilt },
  { path: '/proxy/setting', loader: notBuilt },
  { path: '/debug/loglist', loader: notBuilt },
  { path: '/debug/logdetail', loader: notBuilt },
  { path: '/debug/test', loader: notBuilt },
  { path: '/error/404', loader: notFound },
  { path: '/webview', loader: notBuilt },
  { path: '/js/webview', loader: notBuilt },
  { path: '/image/preview', loader: notBuilt },
  { path: '/home/root', loader: notBuilt },
  { path: '/login', loader: notBuilt },
  { path: '/bind/phone', loader: notBuilt },
  { path: '/fill/school', loader: notBuilt },
  { path: '/profile', loader: notBuilt },
  { path: '/speciality', loader: notBuilt },
  { path: '/order', loader: notBuilt },
  { path: '/order/confirm', loader: notBuilt },
  {
    path: '/setting',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/setting/setting_page_router').then((m) => m.SettingPageRouter),
    ),
  },
  {
    path: '/about',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/setting/about_page_router').then((m) => m.AboutPageRouter),
    ),
  },
  {
    path: '/feedback/show',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/setting/feedback_page_router').then((m) => m.FeedbackPageRouter),
    ),
  },
  // Until the launch page is built, a stand-in runs its last step.
  { path: '/protocol/popup', loader: launch },
  { path: '/pay', loader: notBuilt },
  { path: '/select/province', loader: notBuilt },
  { path: '/exercises/day', loader: notBuilt },
  { path: '/exercises/wrong', loader: notBuilt },
  { path: '/exercises/collection', loader: notBuilt },
  { path: '/paper/list', loader: notBuilt },
  {
    path: '/paper/detail',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/questionbank/paper/paper_detail_page_router').then((m) => m.PaperDetailPageRouter),
    ),
  },
  {
    path: '/paper/zen',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/questionbank/zen/paper_zen_detail_page_router').then(
        (m) => m.PaperZenDetailPageRouter,
      ),
    ),
  },
  { path: '/paper/wrong', loader: notBuilt },
  { path: '/paper/collection', loader: notBuilt },
  {
    path: '/paper/share',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/questionbank/share/paper_share_page_router').then((m) => m.PaperSharePageRouter),
    ),
  },
  {
    path: '/day/share',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/questionbank/share/question_exercises_day_share_page_router').then(
        (m) => m.QuestionExercisesDaySharePageRouter,
      ),
    ),
  },
  {
    path: '/paper/zenresult',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/questionbank/zenresult/paper_zen_result_page_router').then(
        (m) => m.PaperZenResultPageRouter,
      ),
    ),
  },
  { path: '/paper/ztlist', loader: notBuilt },
];

/** Every route of the application, in registration order, with the loader of its page. */
export function routeTable(): readonly RouteRow[] {
  return rows;
}

/** Registers every route of the table with the router, in table order. */
export function registerPages(): void {
  const router = IRouter.instance();
  for (const { path, loader } of rows) router.register(path, loader.builder);
}

/** Starts loading the page of path without showing it; a path outside the table does nothing. */
export function preloadRoute(path: string): Promise<void> {
  const row = rows.find((r) => r.path === path);
  if (!row) return Promise.resolve();
  return row.loader.preload().then(() => undefined);
}
