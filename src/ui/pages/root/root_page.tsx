/*
 * Hosts three tabs in a pager that cannot be swiped, over a bar that switches between them. A tab
 * changes by a tap on the bar, by a changeHomeTabIndex event or by a back press, and these ways
 * meet in _onPageChange, which resumes the tab and redraws the bar. The bar moves the pager first
 * and lets its report do the rest; the other two set currentIndex first, so the report that
 * follows finds nothing to do. On the home tab, two back presses close together leave the
 * application.
 */
import type { ReactNode } from 'react';
import { MVVMWrapper } from '../../../kivo/adapter/mvvm/mvvm_wrapper';
import { $appLog, $color, $padBotH, $toast } from '../../../kivo/base/forward_commands';
import { $int } from '../../../kivo/base/value_commands';
import { UIBackGuard } from '../../../kivo/uikit/uicontrols/uibackguard/ui_back_guard';
import type { UIBaseInnerPage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_inner_page';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { PageController } from '../../../kivo/uikit/uicontrols/uipager/page_controller';
import { UIPager } from '../../../kivo/uikit/uicontrols/uipager/ui_pager';
import { NeverScrollableScrollPhysics } from '../../../kivo/uikit/uicontrols/uipageview/scroll_physics';
import { cssColor } from '../../../platform/css_color';
import { SystemNavigator } from '../../../platform/system_navigator';
import type { ViewContext } from '../../../platform/view_context';
import { AppEventBus, AppEventNames } from '../../../public/appevent/app_event_bus';
import { AppUpdateUtil } from '../../../public/appupdate/app_update_util';
import { bizOr } from '../../../public/bizor/bizor';
import { InnerHome } from './innerpage/inner_home';
import { InnerUser } from './innerpage/inner_user';
import { InnerZenMode } from './innerpage/inner_zen_mode';
import tabbarHome from './resources/tabbar_home.png';
import tabbarHomeSel from './resources/tabbar_home_sel.png';
import tabbarUser from './resources/tabbar_user.png';
import tabbarUserSel from './resources/tabbar_user_sel.png';
import tabbarZenmode from './resources/tabbar_zenmode.png';
import tabbarZenmodeSel from './resources/tabbar_zenmode_sel.png';
import { backPressLeaves, requestedTabIndex } from './root_back_press';
import { startX5Kernel } from './x5_kernel';

const WHITE = 0xffffffff;
const NO_SWIPE = new NeverScrollableScrollPhysics();
// Height of the bar's items, as a phone's bottom navigation bar has it.
const TAB_BAR_HEIGHT = 56;

/**
 * Matched by position with the tabs of RootPageState: a new or moved entry needs the same change
 * there.
 */
const BAR_ITEMS: readonly { label: string; icon: string; selectedIcon: string }[] = [
  { label: '首页', icon: tabbarHome, selectedIcon: tabbarHomeSel },
  { label: '禅模式', icon: tabbarZenmode, selectedIcon: tabbarZenmodeSel },
  { label: '我的', icon: tabbarUser, selectedIcon: tabbarUserSel },
];

/** The page under every other: the home, zen-mode and user tabs over a bottom tab bar. */
export class RootPage extends UIBasePage {
  override getState(): RootPageState {
    return new RootPageState();
  }
}

export class RootPageState extends UIBasePageState<RootPage> {
  /**
   * The one record of which tab is current: the bar's highlight, the resume and the back press go
   * by it.
   */
  currentIndex = 0;
  readonly pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });
  /**
   * Built once and kept for the life of the state, since resumeTab reaches the live tab states
   * through these same objects.
   */
  readonly tabs: readonly UIBaseInnerPage[] = [new InnerHome(), new InnerZenMode(), new InnerUser()];
  /** When the last back press on the home tab was handled (ms since the epoch). */
  lastBackPress: number | undefined;

  private readonly onWillPop = (): Promise<boolean> => this._onWillPop();
  /**
   * After a bar tap from 0 to 2 the report 2 differs from 0 and the change is made here; after an
   * event has set 2 already, the same report is ignored, which spares the tab a second resume.
   */
  private readonly onPagerChanged = (index: number): void => {
    // A move the page made itself has already made that tab current.
    if (index !== this.currentIndex) this._onPageChange(index);
  };

  override onPageInit(): void {
    this.configPage(false, 'Velmoro专升本题库', false, null, null, null, { pageColor: WHITE });
  }

  override onLayout(_context: ViewContext): ReactNode {
    return (
      <UIBackGuard onWillPop={this.onWillPop}>
        <div
          data-root-page=""
          style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
        >
          {this._getPageView()}
          {this._getTabBar()}
        </div>
      </UIBackGuard>
    );
  }

  /**
   * The update check is not awaited, so a slow or failed one holds up neither the subscription nor
   * the kernel start. Both failures are logged and go no further.
   */
  override async onFirstLayoutComplete(context: ViewContext): Promise<void> {
    AppUpdateUtil.getInstance()
      .checkAppUpdate(context, { isForce: false, showLoading: false })
      .catch((error: unknown) => $appLog.w(`checkAppUpdate: ${String(error)}`));
    AppEventBus.instance().listenEvent(this.widget.key, AppEventNames.changeHomeTabIndex, (data) => {
      if (!data) return;
      // With three tabs, 0 to 2 pass; 3 or -1 gives undefined and the event is ignored.
      const index = requestedTabIndex($int(data.index), this.tabs.length);
      if (index === undefined) return;
      // Has to precede the jump, or the pager's report would count as a new change. An event for
      // the tab already current still resumes it, as there is no check for that here.
      this.currentIndex = index;
      this._onPageChange(index);
      this.pageController.jumpToPage(index);
    });
    // The kernel start is skipped for this launch step while bizOr still reports that storage has
    // to be requested.
    if (!bizOr.needRequestStorage()) {
      await startX5Kernel().catch((error: unknown) => $appLog.w(`X5: ${String(error)}`));
    }
  }

  /**
   * Passes the page's own resume on to the tab in view; the other tabs get theirs when they are
   * switched to.
   */
  override onResume(): void {
    this.resumeTab(this.currentIndex);
  }

  override onDestroy(): void {
    // Needs the same key and event name as the subscription in onFirstLayoutComplete.
    AppEventBus.instance().unListenEvent(this.widget.key, AppEventNames.changeHomeTabIndex);
    this.pageController.dispose();
  }

  /** Makes the tab at index current, resuming it. */
  _onPageChange(index: number): void {
    this.setState(() => {
      this.resumeTab(index);
      this.currentIndex = index;
    });
  }

  /** True when the back press may leave the application. */
  async _onWillPop(): Promise<boolean> {
    if (this.currentIndex === 0) {
      const now = Date.now();
      const leaves = backPressLeaves(this.lastBackPress, now);
      // Stored after the comparison, which would otherwise measure zero. Presses at 10000 and
      // 11500 ms are 1500 apart, within the 2000 allowed, and leave; a second one at 12500 shows
      // the hint again and becomes the press the next is measured from.
      this.lastBackPress = now;
      if (leaves) {
        await SystemNavigator.pop();
        return true;
      }
      $toast('再按一次退出程序');
      return false;
    }
    // The same order as for the event: the tab is made current before the pager moves.
    this._onPageChange(0);
    this.pageController.jumpToPage(0);
    return false;
  }

  /**
   * The wrapped tab elements come from the fixed tabs array, so the index the pager passes has to
   * stay below its length.
   */
  _getPageView(): ReactNode {
    return (
      <div
        data-root-pages=""
        style={{ flex: '1 1 0', minHeight: 0, position: 'relative', background: cssColor(WHITE) }}
      >
        <UIPager
          controller={this.pageController}
          itemCount={this.tabs.length}
          physics={NO_SWIPE}
          onPageChanged={this.onPagerChanged}
          itemBuilder={(_context, index) => <MVVMWrapper page={this.tabs[index]!.toElement()} />}
        />
      </div>
    );
  }

  _getTabBar(): ReactNode {
    return (
      <nav
        data-root-tab-bar=""
        role="tablist"
        style={{
          flex: 'none',
          display: 'flex',
          background: cssColor(WHITE),
          boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.08)',
          paddingBottom: $padBotH(),
        }}
      >
        {BAR_ITEMS.map((item, index) => {
          const selected = index === this.currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                // Moves the pager alone: currentIndex still holds the old tab, so onPagerChanged
                // sees a difference and completes the switch. A tap on the current tab does
                // nothing.
                if (index !== this.currentIndex) this.pageController.jumpToPage(index);
              }}
              style={{
                flex: '1 1 0',
                height: TAB_BAR_HEIGHT,
                margin: 0,
                padding: 0,
                border: 'none',
                background: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
                color: cssColor(selected ? $color(1) : $color(9)),
                fontSize: 10,
              }}
            >
              {this._getBarIcon(index, selected)}
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
    );
  }

  _getBarIcon(index: number, selected: boolean): ReactNode {
    // The assertion holds because the index comes from mapping over BAR_ITEMS itself.
    const item = BAR_ITEMS[index]!;
    return this._getAssetIcon(selected ? item.selectedIcon : item.icon);
  }

  _getAssetIcon(path: string): ReactNode {
    // The empty alt keeps the icon silent for screen readers; the label beside it names the tab.
    return <img src={path} alt="" draggable={false} style={{ display: 'block', width: 24, height: 24 }} />;
  }

  private resumeTab(index: number): void {
    // A tab the pager has not built yet has no mounted state, so it is passed over instead of
    // being resumed too early.
    const state = this.tabs[index]?.state;
    if (state?.mounted) void state.onResume();
  }
}
