/*
 * Shows the installed app's name and version, and opens the maker's web pages from a row and two
 * links. The page state starts with empty texts, looks the package info up once after the first
 * layout, and redraws through setState. Row and link taps share one helper that joins a path to
 * the maker's host and hands it to the web view route. The icon runs its own press timer and only
 * calls back to the page, which answers with the channel as a toast.
 */
import { useRef, type ReactNode } from 'react';
import { $color, $padBotH, $px, $text, $toast } from '../../../kivo/base/forward_commands';
import { AppInfo } from '../../../kivo/foundation/appinfo';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { cssColor } from '../../../platform/css_color';
import { makerWebHost } from '../../../platform/maker_web_host';
import { settings } from '../../../platform/settings';
import { Timer, type TimerHandle } from '../../../platform/timer';
import type { ViewContext } from '../../../platform/view_context';
import { DorrinInit } from '../../../public/biztools/dorrin/dorrin_init';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { configStandardPage } from '../../widgets/navbar/standard_nav_bar';
import { UILabel } from '../../widgets/uilabel/ui_label';
import appIcon from './resources/app_launcher_icon.png';
import { pageBodyStyle } from '../../widgets/pagebody/page_body_style';
import { activationKeys } from '../../../kivo/uikit/uicontrols/uibutton/key_activation';

const LONG_PRESS_MS = 500;
const DEFAULT_VERSION = '1.0.0';

/** The maker's pages live on the production mobile web host in every environment. */
export function makerPageUrl(path: string): string {
  // The path is appended as it stands, with no separator added, so callers pass it with its
  // leading slash, as in '/norbik/about'.
  return `${makerWebHost(settings.mobileWebHostPublish)}${path}`;
}

/** The about page: icon, name and version, the maker's introduction, the agreements and the rights notice. */
export class AboutPage extends UIBasePage {
  override getState(): AboutPageState {
    return new AboutPageState();
  }
}

export class AboutPageState extends UIBasePageState<AboutPage> {
  /**
   * Both texts are empty on the first draw: the version line then reads just "当前版本：V", and the
   * name's box keeps its height through minHeight, so the layout doesn't jump when the name
   * arrives.
   */
  version = '';
  appName = '';

  override onPageInit(): void {
    configStandardPage(this, '关于我们');
  }

  override async onFirstLayoutComplete(): Promise<void> {
    // A failed lookup becomes null instead of rejecting. Because || also replaces an empty string,
    // a missing or blank version shows as 1.0.0 and a missing or blank name falls back to the one
    // in settings.
    const info = await AppInfo.getPackageInfo().catch(() => null);
    this.setState(() => {
      this.version = info?.version || DEFAULT_VERSION;
      this.appName = info?.appName || settings.appName;
    });
  }

  /**
   * An arrow field keeps `this` bound when it is called from handlers, and the context is read at
   * the time of the tap.
   */
  private readonly open = (path: string) => GlobalRouterHelper.goWebView(this.context, makerPageUrl(path));

  override onLayout(_context: ViewContext): ReactNode {
    // A span has no focus or key handling of its own, so the role, the tab stop and the key
    // handler are added by hand; click and key both end in the same open call.
    const link = (label: string, path: string) => (
      <span
        role="link"
        tabIndex={0}
        onClick={() => this.open(path)}
        onKeyDown={activationKeys(() => this.open(path), 'link')}
        style={{ cursor: 'pointer' }}
      >
        {label}
      </span>
    );
    return (
      <div data-about-page="" style={pageBodyStyle(cssColor($color(12)), { overflowY: 'auto' })}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${$px(120)}px 0 ${$px(32)}px`,
          }}
        >
          <LongPressIcon onLongPress={() => void this.showChannel()} />
          <div data-about-name="" style={{ marginTop: $px(24), minHeight: '1.4em' }}>
            {$text(this.appName, { size: 16, bold: true })}
          </div>
          <div data-about-version="" style={{ marginTop: $px(8) }}>
            {$text(`当前版本：V${this.version}`, { size: 12, color: $color(9) })}
          </div>
        </div>
        <div style={{ marginTop: $px(24) }}>
          <UILabel name="了解Velmoro" line={false} onTap={() => this.open('/norbik/about')} />
        </div>
        <div
          style={{
            flex: '1 0 auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
            paddingBottom: $px(24) + $padBotH(),
          }}
        >
          <div style={{ fontSize: 13, color: cssColor($color(2)) }}>
            {link('注册协议', '/quorvex/protocol/register')}
            <span> | </span>
            {link('隐私政策', '/quorvex/protocol/user')}
          </div>
          <div
            data-about-rights=""
            style={{
              marginTop: $px(40),
              fontSize: 12,
              color: cssColor($color(10)),
              textAlign: 'center',
              whiteSpace: 'pre-line',
            }}
          >
            {settings.rightsNotice}
          </div>
        </div>
      </div>
    );
  }

  private async showChannel(): Promise<void> {
    $toast(await new DorrinInit().getAppChannel());
  }
}

/** The app icon; only a press held for half a second reports. */
function LongPressIcon({ onLongPress }: { onLongPress: () => void }): ReactNode {
  // Kept in a ref, so the handle survives redraws and changing it causes none.
  const timer = useRef<TimerHandle | null>(null);
  // Ends a running press. With no timer set it does nothing, so several pointer events in a row
  // may call it.
  const stop = () => {
    timer.current?.cancel();
    timer.current = null;
  };
  return (
    <img
      src={appIcon}
      alt=""
      data-about-icon=""
      draggable={false}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={() => {
        // Drops a timer left from an earlier press first; otherwise a second finger would
        // overwrite its handle and the first timer could no longer be cancelled.
        stop();
        timer.current = Timer.setTimeout(() => {
          // Cleared before reporting, as this timer is spent. A release at 300 ms cancels the
          // press; one at 600 ms comes after the report and finds nothing to cancel.
          timer.current = null;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      style={{
        display: 'block',
        width: $px(180),
        height: $px(180),
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    />
  );
}
