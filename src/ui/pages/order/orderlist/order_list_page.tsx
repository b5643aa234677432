/*
 * Shows the user's orders in a list that refreshes on pull and loads more at its end. Both
 * gestures arrive with a ticket, wait briefly and then go to the view model, which gets the
 * controller and that ticket along with the request. The orders come back through listState, whose
 * binding rebuilds the list. The view model is fetched in onCreate, and the refresh controller
 * lives as long as the page state.
 */
import type { ReactNode } from 'react';
import { $color, $onePixel } from '../../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import {
  RefreshController,
  type RefreshTicket,
} from '../../../../kivo/uikit/uicontrols/uirefresh/refresh_controller';
import { UIRefreshList } from '../../../../kivo/uikit/uicontrols/uirefresh/ui_refresh_list';
import { cssColor } from '../../../../platform/css_color';
import { Timer } from '../../../../platform/timer';
import type { ViewContext } from '../../../../platform/view_context';
import { ZMEmptyView } from '../../../widgets/emptyview/zm_empty_view';
import { configStandardPage } from '../../../widgets/navbar/standard_nav_bar';
import type { MDOrder } from '../order_page_model';
import { OrderListCard } from './order_list_card';
import { OrderListPageViewModel } from './order_list_page_view_model';
import { pageBodyStyle } from '../../../widgets/pagebody/page_body_style';

/**
 * Milliseconds between a gesture and its request, for refreshing and loading more alike.
 */
const PULL_DELAY_MS = 300;

/** "我的订单": the user's orders with pull-to-refresh and load-more. */
export class OrderListPage extends UIBasePage {
  override getState(): OrderListPageState {
    return new OrderListPageState();
  }
}

export class OrderListPageState extends UIBasePageState<OrderListPage> {
  /**
   * Assigned in onCreate, so nothing may read it earlier.
   */
  _vm!: OrderListPageViewModel;
  readonly refreshController = new RefreshController();

  override onCreate(): void {
    this._vm = OrderListPageViewModel.of(this.context);
  }

  override onPageInit(): void {
    configStandardPage(this, '我的订单', {
      navigationBarBottomLineHeight: $onePixel(),
      pageColor: $color(12),
    });
  }

  override onFirstLayoutComplete(): void {
    // Starts the first load; no other hook of this class asks for orders.
    this.refreshController.requestRefresh();
  }

  override onDestroy(): void {
    this.refreshController.dispose();
  }

  // The header closes at once; the request follows after a short pause.
  private readonly onRefresh = (ticket: RefreshTicket): void => {
    this.refreshController.refreshCompleted({ ticket });
    Timer.setTimeout(
      () => void this._vm.requestOrderList(true, this.refreshController, ticket),
      PULL_DELAY_MS,
    );
  };

  /**
   * Unlike onRefresh, this completes nothing itself: the ticket goes to the view model still open,
   * and false asks for more orders instead of a refresh.
   */
  private readonly onLoading = (ticket: RefreshTicket): void => {
    Timer.setTimeout(
      () => void this._vm.requestOrderList(false, this.refreshController, ticket),
      PULL_DELAY_MS,
    );
  };

  /**
   * An arrow field keeps this bound and hands every card the same function on each build.
   */
  private readonly onPay = (orderId: string): void => {
    void this._vm.onOrderPayClicked(orderId);
  };

  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div data-order-list="" style={pageBodyStyle(cssColor($color(12)))}>
        {this._vm.listState.bindUI((_c, list) => this.buildList(list))}
      </div>
    );
  }

  private buildList(list: readonly MDOrder[]): ReactNode {
    // An empty list during loading is not yet a result, so the "暂无相关内容" view waits. The loading
    // state is read here without being bound, so its value at the moment the list is built is what
    // counts.
    const empty = list.length === 0 && !this._vm.loadingState.getState();
    // The card key includes the index because order ids may repeat: two malformed entries both
    // have the id '' and would otherwise share a key.
    return (
      <UIRefreshList
        controller={this.refreshController}
        enablePullUp
        onRefresh={this.onRefresh}
        onLoading={this.onLoading}
      >
        {empty ? (
          <div style={{ height: '100%', minHeight: '60vh' }}>
            <ZMEmptyView message="暂无相关内容" />
          </div>
        ) : (
          list.map((order, i) => (
            <OrderListCard key={`${i}-${order.orderId}`} order={order} onPay={this.onPay} />
          ))
        )}
      </UIRefreshList>
    );
  }
}
