/*
 * Draws the settings list and carries out its actions: two label rows that open the cancellation
 * alert and the about page, and a sign-out button that exists only during a login. Taps go from
 * the rows to the page state, which reads the configuration or the login through shared facades
 * and hands over to alerts and router helpers. The button keeps nothing but its own pressed state;
 * signing out waits for the confirmation alert to call back.
 */
import { useState, type ReactNode } from 'react';
import { $appLog, $color, $px, $text } from '../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { cssColor } from '../../../platform/css_color';
import type { ViewContext } from '../../../platform/view_context';
import { bizOr } from '../../../public/bizor/bizor';
import { Config } from '../../../public/biztools/config/config';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { SettingRouterHelper } from '../../../router/setting_router_helper';
import { confirmSignOut, showAccountCancellation } from '../../widgets/accountalerts/account_alerts';
import { configStandardPage } from '../../widgets/navbar/standard_nav_bar';
import { UILabel } from '../../widgets/uilabel/ui_label';

/** The settings: account cancellation through customer service, the about page and signing out. */
export class SettingPage extends UIBasePage {
  override getState(): SettingPageState {
    return new SettingPageState();
  }
}

export class SettingPageState extends UIBasePageState<SettingPage> {
  override onPageInit(): void {
    configStandardPage(this, '设置');
  }

  override onLayout(_context: ViewContext): ReactNode {
    // The login is read on each layout. The box around the button keeps its height without a
    // login, so only its content disappears.
    return (
      <div
        data-setting-page=""
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: cssColor($color(12)) }}
      >
        <UILabel name="账户注销" onTap={() => void this.cancelAccount()} />
        <UILabel name="关于我们" onTap={() => SettingRouterHelper.pageAboutShow(this.context)} />
        <div style={{ height: $px(98), marginTop: $px(16) }}>
          {bizOr.isLogin() ? <SignOutButton onTap={() => this.signOut()} /> : null}
        </div>
      </div>
    );
  }

  /**
   * The tap handler drops this promise, so a failed read is caught here and becomes null, which
   * `??` turns into an empty string. The alert opens only once the read has settled.
   */
  private async cancelAccount(): Promise<void> {
    // A configuration that cannot be read leaves the number empty, as a missing one does.
    const phone =
      (await Config.instance()
        .getServicePhone()
        .catch(() => null)) ?? '';
    showAccountCancellation(phone);
  }

  private signOut(): void {
    // Nothing is removed or closed until the alert calls this back.
    confirmSignOut(() => {
      // The removal is not awaited: the page closes right after it has started, and a rejection is
      // only logged.
      bizOr.removeLogin().catch((error: unknown) => $appLog.e(`removeLogin: ${String(error)}`));
      GlobalRouterHelper.pageClose(this.context);
    });
  }
}

/** "退出登录" on white, slot 12 while pressed. */
function SignOutButton({ onTap }: { onTap: () => void }): ReactNode {
  const [pressed, setPressed] = useState(false);
  // Shared by up, leave and cancel: a finger that slides off, or whose touch the browser takes
  // over for scrolling, may send no pointer-up here, and the button would stay in its pressed
  // colour.
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        margin: 0,
        padding: 0,
        border: 0,
        font: 'inherit',
        cursor: 'pointer',
        background: cssColor(pressed ? $color(12) : 0xffffffff),
      }}
    >
      {$text('退出登录', { size: 18, color: $color(1) })}
    </button>
  );
}
