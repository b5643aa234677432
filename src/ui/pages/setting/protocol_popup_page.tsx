import type { ReactNode } from 'react';
import { $appLog, $screenH, $screenW } from '../../../kivo/base/forward_commands';
import { LoadFailedView } from '../../../kivo/adapter/router/page_route_loader';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { Timer, type TimerHandle } from '../../../platform/timer';
import type { ViewContext } from '../../../platform/view_context';
import { launchPageDrawn } from '../../../platform/launch_first_frame';
import { releaseStaticSplash } from '../../../platform/static_splash';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { HOME_ROOT_PATH } from '../../../router/url_route';
import type * as BizorModuleType from '../../../public/bizor/bizor';
import splashImage from './resources/bg_splash.png';

/** How long the splash shows before the agreement or the root page. */
export const SPLASH_MS = 2000;

// The business facade stays out of the launch download: it arrives during the splash.
type BizorModule = typeof BizorModuleType;
const loadBizor = (): Promise<BizorModule> => import('../../../public/bizor/bizor');
// The business tools' code, not their start, arrives during the splash too.
const loadBizTools = () => import('../../../public/biztools/biz_tools');

/** The launch page: the splash, the agreement on an Android first launch, then the root page. */
export class ProtocolPopupPage extends UIBasePage {
  override getState(): ProtocolPopupPageState {
    return new ProtocolPopupPageState();
  }
}

export class ProtocolPopupPageState extends UIBasePageState<ProtocolPopupPage> {
  private splash: HTMLImageElement | null = null;
  private splashTimer: TimerHandle | undefined;
  private started = false;
  private loadFailed = false;
  private readonly keepSplash = (image: HTMLImageElement | null): void => {
    this.splash = image;
  };

  override onPageInit(): void {
    this.configPage(false, '', false, null, null, null, { pageColor: 0xffffffff });
  }

  override onFirstLayoutComplete(_context: ViewContext): void {
    void releaseStaticSplash(this.splash);
    // The root page and what the launch download left out arrive during the splash.
    void GlobalRouterHelper.preload(HOME_ROOT_PATH);
    launchPageDrawn();
    const bizor = loadBizor();
    bizor.catch(() => undefined);
    loadBizTools()
      .then(({ bizTools }) => bizTools.preload())
      .catch(() => undefined);
    this.splashTimer = Timer.setTimeout(() => {
      this.splashTimer = undefined;
      this.proceed(bizor);
    }, SPLASH_MS);
  }

  /**
   * The agreement or the root page, once the business façade is in. A module that could not be
   * fetched is asked for once more; when that fails too, the splash says so and offers to try again.
   */
  private proceed(bizor: Promise<BizorModule>): void {
    bizor
      .catch(loadBizor)
      .then(
        ({ bizOr }) => {
          if (!this.mounted) return;
          if (!bizOr.needShowProtocol()) {
            this.initAppAndGoHome();
            return;
          }
          bizOr.showProtocolDialog(
            this.context,
            () => this.initAppAndGoHome(),
            () => this.showLoadFailed(),
          );
        },
        (error: unknown) => {
          $appLog.e(`launch: ${String(error)}`);
          this.showLoadFailed();
        },
      )
      .catch((error: unknown) => $appLog.e(`launch: ${String(error)}`));
  }

  private showLoadFailed(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.loadFailed = true;
    });
  }

  private readonly retry = (): void => {
    this.setState(() => {
      this.loadFailed = false;
    });
    this.proceed(loadBizor());
  };

  /** Starts the business tools without waiting for them, then the root page replaces the stack. */
  initAppAndGoHome(): void {
    // Once: a second tap on "同意" before the dialog has gone must not start them again.
    if (!this.mounted || this.started) return;
    this.started = true;
    loadBizTools()
      .catch(loadBizTools)
      .then(({ bizTools }) => bizTools.init())
      .catch((error: unknown) => $appLog.e(`BizTools.init: ${String(error)}`));
    // The home tab's subjects are asked for while the root page comes in; its first refresh takes them.
    import('../../../public/bizor/biz_service')
      .then(({ warmProvinceSubjectList }) => warmProvinceSubjectList())
      .catch(() => undefined);
    GlobalRouterHelper.goHomePush2(this.context);
  }

  override onDestroy(): void {
    this.splashTimer?.cancel();
    this.splashTimer = undefined;
  }

  // The same picture, place and size as the splash markup of index.html.
  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#ffffff',
          position: 'relative',
        }}
      >
        <img
          ref={this.keepSplash}
          src={splashImage}
          alt=""
          draggable={false}
          style={{
            display: 'block',
            flex: 'none',
            width: $screenW(),
            height: $screenH(),
            objectFit: 'contain',
          }}
        />
        {this.loadFailed ? <LoadFailedView onRetry={this.retry} /> : null}
      </div>
    );
  }
}
