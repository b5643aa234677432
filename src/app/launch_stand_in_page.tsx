import type { ReactNode } from 'react';
import { MVVMWrapper } from '../kivo/adapter/mvvm/mvvm_wrapper';
import type { PageBuilder } from '../kivo/adapter/router/i_router';
import splashImage from '../ui/pages/setting/resources/bg_splash.png';
import { $appLog, $screenH, $screenW } from '../kivo/base/forward_commands';
import { UIBasePage } from '../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import type { ViewContext } from '../platform/view_context';
import { GlobalRouterHelper } from '../router/global_router_helper';
import { HOME_ROOT_PATH } from '../router/url_route';
import { startDeferredLoads } from './launch_deferred_loads';
import { releaseStaticSplash } from './static_splash';

/**
 * Stands at "/protocol/popup" until the launch page is built: it draws the launch page's splash
 * (exactly what the splash markup of index.html shows, which it takes over) and does only the
 * launch page's last step, so that every start goes on to the root page.
 */
export class LaunchStandInPage extends UIBasePage {
  static readonly builder: PageBuilder = () => <MVVMWrapper page={new LaunchStandInPage().toElement()} />;

  override getState(): LaunchStandInPageState {
    return new LaunchStandInPageState();
  }
}

class LaunchStandInPageState extends UIBasePageState<LaunchStandInPage> {
  private splash: HTMLImageElement | null = null;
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
    startDeferredLoads();
    this.initAppAndGoHome();
  }

  /** Starts the business tools without waiting for them, then the root page replaces the stack. */
  initAppAndGoHome(): void {
    if (!this.mounted) return;
    import('../public/biztools/biz_tools')
      .then(({ bizTools }) => bizTools.init())
      .catch((error: unknown) => $appLog.e(`BizTools.init: ${String(error)}`));
    GlobalRouterHelper.goHomePush2(this.context);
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
      </div>
    );
  }
}
