// The application, started as main.tsx starts it, with the user tab "我的" as the whole root page
// until the root page exists; like the root page, the host resumes the tab when it comes back on top.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLaunch } from '../../src/app/app_launch';
import { installDebugConsole } from '../../src/app/debug_console';
import { QuorvexApp } from '../../src/app/quorvex_app';
import { MVVMWrapper } from '../../src/kivo/adapter/mvvm/mvvm_wrapper';
import { IRouter } from '../../src/kivo/adapter/router/i_router';
import { UIBasePage } from '../../src/kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../src/kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { installKitPopups } from '../../src/kivo/uikit/uicontrols/uipopview/ui_pop_view';
import { installDorrinWeb } from '../../src/platform/dorrin_web/install_dorrin_web';
import { SecureStore } from '../../src/platform/secure_store';
import type { ViewContext } from '../../src/platform/view_context';
import { APIService } from '../../src/public/apiservice/api_service';
import { InnerUser } from '../../src/ui/pages/root/innerpage/inner_user';
import { HOME_ROOT_PATH } from '../../src/router/url_route';

class UserTabHostPage extends UIBasePage {
  override getState(): UserTabHostState {
    return new UserTabHostState();
  }
}

class UserTabHostState extends UIBasePageState<UserTabHostPage> {
  readonly tab = new InnerUser();

  override onPageInit(): void {
    this.configPage(false, '', false);
  }

  // The tab resumes itself on its first build; later resumes come from its host.
  override onResume(): void {
    void this.tab.state?.onResume();
  }

  override onLayout(_context: ViewContext): ReactNode {
    return this.tab.toElement();
  }
}

async function start(): Promise<void> {
  void SecureStore.instance().init();
  installDorrinWeb();
  installKitPopups();
  await AppLaunch.launchBefore();
  IRouter.instance().register(HOME_ROOT_PATH, () => <MVVMWrapper page={new UserTabHostPage().toElement()} />);
  installDebugConsole();
  await APIService.config();
  createRoot(document.getElementById('root')!).render(<QuorvexApp />);
  void AppLaunch.launchAfter();
}

start().catch((error: unknown) => reportError(error));
