/*
 * Builds the home tab as one pull-to-refresh list with three sections, each bound to its own
 * observable of the view model. The state takes its view model in onCreate, before the layout or a
 * listener uses it. A refresh ends up in onRefresh, which hands the refresh controller to
 * requestPageData so that the view model can end the refresh on it. A province change asks for the
 * subject list alone. The event subscription and both controllers last as long as the state and
 * end in onDestroy.
 */
import type { ReactNode } from 'react';
import { MVVMWrapper } from '../../../../kivo/adapter/mvvm/mvvm_wrapper';
import { $color } from '../../../../kivo/base/forward_commands';
import { sleep } from '../../../../kivo/foundation/promise';
import { UIBaseInnerPage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_inner_page';
import { UIBaseInnerPageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_inner_page_state';
import { RefreshController } from '../../../../kivo/uikit/uicontrols/uirefresh/refresh_controller';
import { UIRefreshList } from '../../../../kivo/uikit/uicontrols/uirefresh/ui_refresh_list';
import { UIScrollBannerController } from '../../../../kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner_controller';
import { cssColor } from '../../../../platform/css_color';
import { AppEventBus, AppEventNames } from '../../../../public/appevent/app_event_bus';
import type { ViewContext } from '../../../../platform/view_context';
import { InnerHomeViewModel } from './inner_home_view_model';
import { PageBanner } from './page_banner';
import { PageCaseView } from './page_case_view';
import { PageFunctionBar } from './page_function_bar';
import { TabTitleBar } from './tab_title_bar';
import { pageBodyStyle } from '../../../widgets/pagebody/page_body_style';

/** How long after the first frame the home tab starts its first refresh. */
export const FIRST_REFRESH_DELAY_MS = 300;

/** The home tab ("首页"): banner, function entries and the subjects' papers in one refreshable list. */
export class InnerHome extends UIBaseInnerPage {
  override getState(): InnerHomeState {
    return new InnerHomeState();
  }
}

export class InnerHomeState extends UIBaseInnerPageState<InnerHome> {
  /**
   * Assigned in onCreate, so nothing may read it earlier; onRefresh below reads it when called,
   * not when the field is initialised.
   */
  viewModel!: InnerHomeViewModel;
  readonly refreshController = new RefreshController();
  // One banner controller for the tab's life keeps the banner's place across rebuilds.
  readonly bannerController = new UIScrollBannerController();
  /**
   * An arrow field keeps this bound when the list calls it and gives the list the same function on
   * each layout. The promise is dropped, so the end of the refresh is told through the controller
   * alone.
   */
  private readonly onRefresh = (): void => void this.viewModel.requestPageData(this.refreshController);

  override onCreate(): void {
    this.viewModel = InnerHomeViewModel.of(this.context);
    // Another province has other subjects: the card shows them at once.
    AppEventBus.instance().listenEvent(this, AppEventNames.chooseProvinceChanged, () =>
      this.viewModel.requestSubjectList(),
    );
  }

  override async onFirstLayoutComplete(): Promise<void> {
    await sleep(FIRST_REFRESH_DELAY_MS);
    // The tab can be gone after the 300 ms wait, with its controller already disposed, so the
    // refresh is requested only while mounted.
    if (this.mounted) this.refreshController.requestRefresh();
  }

  override onDestroy(): void {
    // The listener closes over this state, so it is removed under the same owner and event name it
    // was added with.
    AppEventBus.instance().unListenEvent(this, AppEventNames.chooseProvinceChanged);
    this.refreshController.dispose();
    this.bannerController.dispose();
  }

  override onLayout(_context: ViewContext): ReactNode {
    // minHeight 0 lets the flex child below the title bar shrink under its content's height, so
    // the list scrolls inside it instead of stretching the page.
    return (
      <div data-inner-home="" style={pageBodyStyle(cssColor($color(12)))}>
        <TabTitleBar title="Velmoro专升本题库" />
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          <UIRefreshList controller={this.refreshController} enablePullUp={false} onRefresh={this.onRefresh}>
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              {this.viewModel.banners.bindUI((_, banners) => (
                <PageBanner controller={this.bannerController} items={banners} />
              ))}
              {this.viewModel.functions.bindUI((_, functions) => (
                <PageFunctionBar items={functions} />
              ))}
              {this.viewModel.subjects.bindUI((_, subjects) => (
                <MVVMWrapper page={<PageCaseView subjects={subjects} />} />
              ))}
            </div>
          </UIRefreshList>
        </div>
      </div>
    );
  }
}
