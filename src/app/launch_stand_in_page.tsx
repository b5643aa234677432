import type { ReactNode } from 'react';
import { MVVMWrapper } from '../kivo/adapter/mvvm/mvvm_wrapper';
import type { PageBuilder } from '../kivo/adapter/router/i_router';
import { $appLog, $color, $text } from '../kivo/base/forward_commands';
import { UIBasePage } from '../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { settings } from '../platform/settings';
import type { ViewContext } from '../platform/view_context';
import { bizTools } from '../public/biztools/biz_tools';
import { GlobalRouterHelper } from '../router/global_router_helper';

/**
 * Stands at "/protocol/popup" until the launch page is built: it does only the launch page's last
 * step, so that every start goes on to the root page.
 */
export class LaunchStandInPage extends UIBasePage {
  static readonly builder: PageBuilder = () => <MVVMWrapper page={new LaunchStandInPage().toElement()} />;

  override getState(): LaunchStandInPageState {
    return new LaunchStandInPageState();
  }
}

class LaunchStandInPageState extends UIBasePageState<LaunchStandInPage> {
  override onPageInit(): void {
    this.configPage(false, '', false, null, null, null, { pageColor: 0xffffffff });
  }

  override onFirstLayoutComplete(_context: ViewContext): void {
    this.initAppAndGoHome();
  }

  /** Starts the business tools without waiting for them, then the root page replaces the stack. */
  initAppAndGoHome(): void {
    if (!this.mounted) return;
    bizTools.init().catch((error: unknown) => $appLog.e(`BizTools.init: ${String(error)}`));
    GlobalRouterHelper.goHomePush2(this.context);
  }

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
        {$text(settings.appName, { color: $color(7), size: 20, bold: true })}
      </div>
    );
  }
}
