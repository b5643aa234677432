/*
 * Draws the index of the debug tools: a logo, a line with the environment and version, and a
 * scrolling column of tool buttons. The page object only creates its state, and the state's layout
 * is put together by the plain builder functions further down. After the first layout the state
 * works out the version line and starts to listen for the environment event. Picking an
 * environment in the first row sets it and posts that event, which comes back to the state as a
 * refresh of the line.
 */
import type { ReactNode } from 'react';
import { $color, $onePixel, $px, $select } from '../../../kivo/base/forward_commands';
import { $platform, $publishMode, PlatformType } from '../../../kivo/base/value_commands';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { cssColor } from '../../../platform/css_color';
import { settings } from '../../../platform/settings';
import type { ViewContext } from '../../../platform/view_context';
import { AppEventBus, AppEventNames } from '../../../public/appevent/app_event_bus';
import { DebugToolsPageRouterHelper } from '../../../router/debug_tools_page_router_helper';
import { BizEnv } from '../../../tamsel/base/bizenv/bizenv';
import { StandardBackButton } from '../../widgets/navbar/standard_nav_bar';
import { ENV_CHOICES, envChoiceIndex, versionLine } from './debug_env';
import logo from './resources/debugtools.png';
import rowIcon from './resources/debugtools_icon.png';
import rowArrow from './resources/debugtools_rightarrow.png';

const WHITE = 0xffffffff;

/** The entry to the developer tools: the environment and version, and four tools. */
export class ZMDebugPage extends UIBasePage {
  /**
   * The map is kept on the page, but the state is created without it; only the route name goes to
   * the base class.
   */
  constructor(readonly map: Record<string, unknown>) {
    super({ routeName: '/debug/index' });
  }

  override getState(): ZMDebugPageState {
    return new ZMDebugPageState();
  }
}

export class ZMDebugPageState extends UIBasePageState<ZMDebugPage> {
  /**
   * Empty until onFirstLayoutComplete fills it, so the first layout draws a blank version line.
   */
  version = '';
  /**
   * The position of a title decides what its row does, because _onToolsItemClick switches on the
   * index: a reordered or inserted title needs the same change there. The titles must also differ
   * from one another, since each is the React key of its row.
   */
  readonly titles = ['切换系统环境', '调试日志', '网络交互日志', '配置抓包代理'] as const;
  /**
   * A random key for each state, so that two live debug pages do not share one registration on the
   * bus. slice(2) cuts the leading "0.": a random 0.5 is "0.i" in base 36 and gives
   * "ZMDebugPage-i". The same key is needed again to stop listening.
   */
  private readonly listenerKey = `ZMDebugPage-${Math.random().toString(36).slice(2)}`;

  override onPageInit(): void {
    this.configPage(
      true,
      '调试工具集',
      true,
      null,
      () => <StandardBackButton context={this.context} />,
      null,
    );
  }

  override onFirstLayoutComplete(): void {
    // Fills the line once by hand, since the listener below reacts only to later changes.
    this._refreshVersion();
    AppEventBus.instance().listenEvent(this.listenerKey, AppEventNames.environmentChanged, () =>
      this._refreshVersion(),
    );
  }

  override onResume(): void {
    AppEventBus.instance().postEvent(AppEventNames.floatDebugButtonHide);
  }

  /**
   * Undoes what the page did while it lived: the floating button hidden in onResume is shown
   * again, and the listener is removed with the key and event name it was added with. Left in
   * place, that callback would go on calling setState for a destroyed page.
   */
  override onDestroy(): void {
    AppEventBus.instance().postEvent(AppEventNames.floatDebugButtonShow);
    AppEventBus.instance().unListenEvent(this.listenerKey, AppEventNames.environmentChanged);
  }

  /**
   * Reads the environment, version and build number afresh on each call, so the event that
   * triggers it needs to carry no data.
   */
  _refreshVersion(): void {
    const platform = $platform();
    const line = versionLine({
      mobile: platform === PlatformType.Platform_Android || platform === PlatformType.Platform_IOS,
      publishMode: $publishMode(),
      description: BizEnv.getCurrentEnvDescription(),
      version: settings.version,
      buildNumber: settings.buildNumber,
    });
    this.setState(() => (this.version = line));
  }

  override onLayout(context: ViewContext): ReactNode {
    return (
      <div
        data-debug-index=""
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        {_buildLogo()}
        {_buildVersion(this.version)}
        {_buildTools(context, this.titles)}
      </div>
    );
  }
}

function _buildLogo(): ReactNode {
  return (
    <div
      style={{
        background: cssColor($color(12)),
        paddingTop: $px(20),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <img src={logo} alt="" draggable={false} style={{ width: 96, height: 96, display: 'block' }} />
    </div>
  );
}

function _buildVersion(text: string): ReactNode {
  return (
    <div
      data-debug-version=""
      style={{
        background: cssColor($color(12)),
        textAlign: 'center',
        paddingBottom: 20,
        fontSize: 12,
        color: cssColor($color(9)),
      }}
    >
      {text}
    </div>
  );
}

/**
 * The list takes the height left under the logo and version line and scrolls by itself, so those
 * two stay in place.
 */
function _buildTools(context: ViewContext, titles: readonly string[]): ReactNode {
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
      {titles.map((title, index) => _buildToolsItem(context, index, title))}
    </div>
  );
}

/**
 * The icon, title and arrow are positioned absolutely, so only their left or right offsets are
 * given. Their vertical centring comes from alignItems on the flex button, which also sets the
 * resting place of absolutely positioned children.
 */
function _buildToolsItem(context: ViewContext, index: number, title: string): ReactNode {
  return (
    <button
      key={title}
      type="button"
      data-debug-tool={title}
      onClick={() => _onToolsItemClick(context, index)}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: $px(90),
        margin: 0,
        padding: 0,
        border: 'none',
        borderBottom: `${$onePixel()}px solid ${cssColor($color(11))}`,
        background: cssColor(WHITE),
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img src={rowIcon} alt="" style={{ position: 'absolute', left: $px(20), width: 16, height: 16 }} />
      <span style={{ position: 'absolute', left: $px(66), fontSize: 16, color: cssColor($color(7)) }}>
        {title}
      </span>
      <img src={rowArrow} alt="" style={{ position: 'absolute', right: $px(20), width: 12, height: 12 }} />
    </button>
  );
}

/**
 * The index is the row's place in titles; a number outside 0 to 3 does nothing.
 */
function _onToolsItemClick(context: ViewContext, index: number): void {
  switch (index) {
    case 0:
      // The labels are mapped from ENV_CHOICES in order, so the picked number is also an index
      // into that array. A number without an entry is ignored and leaves the environment alone.
      $select(
        ENV_CHOICES.map((choice) => choice.label),
        (picked) => {
          const choice = ENV_CHOICES[picked];
          if (!choice) return;
          // The environment is set before the operation's first wait, so the refresh reads it.
          void BizEnv.setCurrentEnv(choice.env);
          // Must follow the call above: listeners read the current environment when the event
          // reaches them, and this page's own version line is one of them.
          AppEventBus.instance().postEvent(AppEventNames.environmentChanged);
        },
        { title: '请选择系统环境', selectedIndex: envChoiceIndex(BizEnv.getCurrentEnv()) },
      );
      return;
    case 1:
      // The debug and network logs open through the same helper and differ only in logtype, from
      // which the list page picks its store.
      DebugToolsPageRouterHelper.pageLogListShow(context, { logtype: 'debug' });
      return;
    case 2:
      DebugToolsPageRouterHelper.pageLogListShow(context, { logtype: 'http' });
      return;
    case 3:
      DebugToolsPageRouterHelper.pageProxyShow(context);
      return;
  }
}
