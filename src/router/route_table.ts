/*
 * Binds the application's route paths to loaders for their pages, and serves that one list in
 * three ways. At startup order matters: registerPages gives the router a builder per path, and
 * pushes made through route_navigation name those paths. Building the list fetches no lazy page,
 * because a lazy row holds only a function that calls import(). preloadRoute uses the same loaders
 * to fetch a page ahead of its display, while routeTable exposes the rows themselves.
 */
import { IRouter } from '../kivo/adapter/router/i_router';
import { PageRouteLoader } from '../kivo/adapter/router/page_route_loader';
import { $publishMode } from '../kivo/base/value_commands';
import type { PageRoute } from '../kivo/adapter/router/page_route';
import { ProtocolPopupPageRouter } from '../ui/pages/setting/protocol_popup_page_router';

/**
 * One path with the loader of its page. The login guard has no field here, because the caller
 * chooses it per navigation: '/feedback/show' is pushed with guarded true by SettingRouterHelper,
 * while a link to the same path resolves to guarded false.
 */
export interface RouteRow {
  /**
   * Compared as an exact string, without a query: '/paper/list' matches, '/paper/list?subid=12'
   * does not. The router helpers and the path sets in url_route repeat these strings as literals,
   * so renaming a path here means renaming it there too.
   */
  readonly path: string;
  /**
   * Serves both uses of a row: registerPages takes its builder, preloadRoute calls its preload. A
   * module that import() has already loaded is not evaluated a second time.
   */
  readonly loader: PageRouteLoader;
}

// Each page is its own chunk, fetched when its route is first built or preloaded.
const notFoundRoute = () => import('../ui/pages/error/no_found_page_router').then((m) => m.NoFoundPageRouter);
/**
 * The loader for the '/error/404' row. debugOnly calls notFoundRoute directly instead, since
 * inside its own lazy loader it needs a promise of the page, not another loader.
 */
const notFound = PageRouteLoader.lazy(notFoundRoute);
// A release build refuses the developer pages, however a route is pushed: they answer with the
// not-found page, and their modules are never fetched.
const debugOnly = (load: () => Promise<PageRoute>) =>
  PageRouteLoader.lazy(() => ($publishMode() ? notFoundRoute() : load()));
// The first route is in the first download, so that nothing waits before it is shown.
const launch = PageRouteLoader.eager(() => ProtocolPopupPageRouter);

/**
 * Built once, when this module is evaluated, so notFound, debugOnly and launch must be declared
 * above it: reading a const before its declaration throws. The debugOnly calls run at that moment
 * too, but $publishMode() is asked only when such a page is loaded. Keep the paths distinct,
 * because preloadRoute stops at the first match. Keep the import() arguments as literal strings,
 * since a bundler needs them to split the pages into chunks.
 */
const rows: readonly RouteRow[] = [
  {
    path: '/debug/index',
    loader: debugOnly(() =>
      import('../ui/pages/zmdebug/zm_debug_page_router').then((m) => m.ZMDebugPageRouter),
    ),
  },
  {
    path: '/proxy/setting',
    loader: debugOnly(() =>
      import('../ui/pages/zmdebug/zm_proxy_page_router').then((m) => m.ZMProxyPageRouter),
    ),
  },
  {
    path: '/debug/loglist',
    loader: debugOnly(() =>
      import('../ui/pages/zmdebug/zm_loglist_page_router').then((m) => m.ZMLogListPageRouter),
    ),
  },
  {
    path: '/debug/logdetail',
    loader: debugOnly(() =>
      import('../ui/pages/zmdebug/zm_logdetail_page_router').then((m) => m.ZMLogDetailPageRouter),
    ),
  },
  {
    path: '/debug/test',
    loader: debugOnly(() =>
      import('../ui/pages/zmdebug/zm_test_page_router').then((m) => m.ZMTestPageRouter),
    ),
  },
  { path: '/error/404', loader: notFound },
  {
    path: '/webview',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/zmwebview/zm_webview_page_router').then((m) => m.ZMWebViewPageRouter),
    ),
  },
  {
    path: '/js/webview',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/zmwebview/js_webview_page_router').then((m) => m.JSWebviewPageRouter),
    ),
  },
  {
    path: '/image/preview',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/zmtools/image_preview_page_router').then((m) => m.ImagePreviewPageRouter),
    ),
  },
  {
    path: '/home/root',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/root/root_page_router').then((m) => m.RootPageRouter),
    ),
  },
  {
    path: '/login',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/login/login_page_router').then((m) => m.LoginPageRouter),
    ),
  },
  {
    path: '/bind/phone',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/login/bind_phone_page_router').then((m) => m.BindPhonePageRouter),
    ),
  },
  {
    path: '/fill/school',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/profile/fill_school_router').then((m) => m.FillSchoolRouter),
    ),
  },
  {
    path: '/profile',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/profile/profile_page_router').then((m) => m.ProfilePageRouter),
    ),
  },
  {
    path: '/speciality',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/profile/speciality_page_router').then((m) => m.SpecialityPageRouter),
    ),
  },
  {
    path: '/order',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/order/orderlist/order_list_page_router').then((m) => m.OrderListPageRouter),
    ),
  },
  {
    path: '/order/confirm',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/order/confirm/order_confirm_page_router').then((m) => m.OrderConfirmPageRouter),
    ),
  },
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
  { path: '/protocol/popup', loader: launch },
  {
    path: '/pay',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/pay/zm_pay_page_router').then((m) => m.ZMPayPageRouter),
    ),
  },
  {
    path: '/select/province',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/province/select_province_router').then((m) => m.SelectProvinceRouter),
    ),
  },
  {
    path: '/exercises/day',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/questionbank/day/question_exercises_day_page_router').then(
        (m) => m.QuestionExercisesDayPageRouter,
      ),
    ),
  },
  {
    path: '/exercises/wrong',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/questionbank/wrong/exercises_wrong_page_router').then(
        (m) => m.ExercisesWrongPageRouter,
      ),
    ),
  },
  {
    path: '/exercises/collection',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/questionbank/collection/exercises_collection_page_router').then(
        (m) => m.ExercisesCollectionPageRouter,
      ),
    ),
  },
  {
    path: '/paper/list',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/questionbank/caselist/question_case_list_router').then(
        (m) => m.QuestionCaseListRouter,
      ),
    ),
  },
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
  {
    path: '/paper/wrong',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/questionbank/wrongpaper/exercises_wrong_paper_page_router').then(
        (m) => m.ExercisesWrongPaperPageRouter,
      ),
    ),
  },
  {
    path: '/paper/collection',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/questionbank/collectionpaper/exercises_collection_paper_page_router').then(
        (m) => m.ExercisesCollectionPaperPageRouter,
      ),
    ),
  },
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
  {
    path: '/paper/ztlist',
    loader: PageRouteLoader.lazy(() =>
      import('../ui/pages/questionbank/caselist/question_case_zt_list_page_router').then(
        (m) => m.QuestionCaseZtListPageRouter,
      ),
    ),
  },
];

/** Every route of the application, in registration order, with the loader of its page. */
export function routeTable(): readonly RouteRow[] {
  // The module's own array, not a copy. It is read-only just for the type checker, so a cast that
  // changes it would also change what registerPages and preloadRoute see.
  return rows;
}

/** Registers every route of the table with the router, in table order. */
export function registerPages(): void {
  // Obtained through the same IRouter.instance() call that pushRoute and replaceRoute make, which
  // is how their paths find the pages registered here.
  const router = IRouter.instance();
  // Hands over the builder and not the page, so registration does not wait for a page module and
  // this function can stay synchronous.
  for (const { path, loader } of rows) router.register(path, loader.builder);
}

/** Starts loading the page of path without showing it; a path outside the table does nothing. */
export function preloadRoute(path: string): Promise<void> {
  // A linear search on the exact path; '/order/' with a trailing slash finds nothing, although
  // '/order' is in the table.
  const row = rows.find((r) => r.path === path);
  // An unknown path resolves instead of rejecting, so a caller may preload a path taken from
  // elsewhere without checking it first.
  if (!row) return Promise.resolve();
  // Drops the loaded page so that callers get only the moment of completion. There is no catch
  // here, so a rejected preload reaches the caller, who has to handle it. In a release build,
  // preloading '/debug/index' loads the not-found page, as debugOnly picks the module.
  return row.loader.preload().then(() => undefined);
}
