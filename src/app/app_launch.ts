import backImage from '../../assets/images/zm_navigation_back.png';
import { Level, Logger } from '../kivo/_inline/logger/logger';
import { IRouter } from '../kivo/adapter/router/i_router';
import { $appLog, $color, $onePixel } from '../kivo/base/forward_commands';
import { $hex } from '../kivo/base/value_commands';
import { KivoConfig } from '../kivo/config/kivo_config';
import { UIAlertStyle } from '../kivo/uikit/uicontrols/uipopview/ui_alert_style';
import { UISelectStyle } from '../kivo/uikit/uicontrols/uipopview/ui_select_style';
import { UIToastPosition } from '../kivo/uikit/uicontrols/uipopview/ui_toast_position';
import { UIToastStyle } from '../kivo/uikit/uicontrols/uipopview/ui_toast_style';
import { UISpecs } from '../kivo/uikit/uispecs/ui_specs';
import { setRouteErrorReporter } from '../platform/navigator/route_error_boundary';
import { AppRouteHooks } from '../public/bizor/app_route_hooks';
import { RefreshCacheControl } from '../public/bizor/refresh_control';
import { GlobalRouterHelper } from '../router/global_router_helper';
import { LoginPageRouterHelper } from '../router/login_page_router_helper';
import { ProfilePageRouterHelper } from '../router/profile_page_router_helper';
import { BizCacheManager } from '../tamsel/base/bizcachemanager/bizcachemanager';
import { BizEnv } from '../tamsel/base/bizenv/bizenv';
import { BizHttpBridge } from '../tamsel/base/bizhttp/biz_http_bridge';
import { appLogListener } from './app_log_listener';

/** The application palette, slots 1 to 13. */
export const APP_COLORS: readonly number[] = [
  0xff09c155, 0xff1989fa, 0xfff8d891, 0xfff76507, 0xff603319, 0xffefc56e, 0xff333333, 0xff666666, 0xff999999,
  0xffcccccc, 0xffebebeb, 0xfff8f8f8, 0xfff82a3d,
];

/** The steps of start-up around the application root. */
export class AppLaunch {
  /** Everything that must be in place before the first page is built. */
  static async launchBefore(): Promise<void> {
    // Business requests wait until the business tools have configured the API service.
    BizHttpBridge.holdRequests();
    await BizEnv.init();
    await BizCacheManager.instance().init();
    Logger.level = Level.verbose;
    Logger.addLogListener(appLogListener);
    UISpecs.init();
    UISpecs.configImages(backImage);
    UISpecs.configColors(...APP_COLORS);
    AppLaunch.configPopupStyles();
    IRouter.instance();
    GlobalRouterHelper.registerPages();
    AppLaunch.installRouteHooks();
  }

  /** Started once the application root runs; nobody waits for it. */
  static async launchAfter(): Promise<void> {
    // The list views come with the first page that has a list, not with the launch download.
    const { installRefreshDefaults } = await import('../ui/widgets/refreshview/install_refresh_defaults');
    installRefreshDefaults();
    // The loading and empty views show their pictures offline too.
    import('../ui/widgets/statepictures/state_pictures')
      .then(({ holdStatePictures }) => holdStatePictures())
      .catch((error: unknown) => $appLog.w(`state pictures: ${String(error)}`));
    // Answers that did not reach the server in a former run go now, and whenever it is back.
    import('../ui/pages/questionbank/answer_outbox')
      .then(({ AnswerOutbox }) => AnswerOutbox.instance().start())
      .catch((error: unknown) => $appLog.w(`answer queue: ${String(error)}`));
    // The page already draws under a transparent status bar (viewport-fit=cover); each page region
    // tells the browser its theme colour.
    RefreshCacheControl.clearAll().catch((error: unknown) => $appLog.w(`clearAll: ${String(error)}`));
  }

  // The select style reads the palette, so it comes after configColors.
  private static configPopupStyles(): void {
    const barrier = $hex('#000000', { alpha: 0.6 });
    const config = KivoConfig.instance();
    config.configAlertStyle(
      new UIAlertStyle({
        backgroundColor: 0xffffffff,
        barrierColor: barrier,
        radius: 12,
        titleColor: 0xff333333,
        titleSize: 18,
        messageColor: 0xff666666,
        messageSize: 15,
        lineColor: 0xffebebeb,
        lineWidth: $onePixel(),
        buttonSize: 17,
        cancelColor: 0xff666666,
        confirmColor: 0xff09c155,
      }),
    );
    config.configToastStyle(
      new UIToastStyle({
        position: UIToastPosition.center,
        backgroundColor: $hex('#000000', { alpha: 0.75 }),
        textColor: 0xffffffff,
        boxWidth: 100,
        indicatorSize: 40,
        marginTop: 20,
        marginBottom: 8,
        radius: 5,
        fontSize: 14,
      }),
    );
    config.configSelectStyle(
      new UISelectStyle({
        backgroundColor: 0xffffffff,
        barrierColor: barrier,
        titleColor: $color(9),
        itemColor: $color(7),
        selectedItemColor: $color(1),
        cancelColor: $color(9),
        gapColor: $color(12),
        lineColor: $color(11),
        titleSize: 15,
        itemSize: 16,
        cancelSize: 16,
        lineWidth: $onePixel(),
      }),
    );
  }

  // The business services reach the route helpers through hooks: they may not import the router.
  private static installRouteHooks(): void {
    AppRouteHooks.goLogin2 = (context) => GlobalRouterHelper.goLogin2(context);
    AppRouteHooks.routeUrl = (context, url) => GlobalRouterHelper.routeUrl(context, url);
    AppRouteHooks.pageLoginShow = (context, options) =>
      LoginPageRouterHelper.pageLoginShow(IRouter.instance(), context, options);
    AppRouteHooks.pageClose = (context) => IRouter.instance().close(context);
    AppRouteHooks.pageProfileShow = (context) => ProfilePageRouterHelper.pageProfileShow(context);
    setRouteErrorReporter((error, { route, componentStack }) => {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      $appLog.e(`Route ${route ?? ''} failed: ${text}${componentStack ?? ''}`);
    });
  }
}
