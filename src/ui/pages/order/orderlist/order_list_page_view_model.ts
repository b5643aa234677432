import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import type {
  RefreshController,
  RefreshTicket,
} from '../../../../kivo/uikit/uicontrols/uirefresh/refresh_controller';
import { APIService } from '../../../../public/apiservice/api_service';
import { openCashierOnTid } from '../order_cashier';
import type { MDOrder } from '../order_page_model';
import { requestMyOrder, requestOrderTidCreate } from '../order_service';

/** The user's orders, page by page, and paying an unpaid one. */
export class OrderListPageViewModel extends ViewModel {
  readonly listState = new LiveState<MDOrder[]>([]);
  /** True until the first successful reply, and never again. */
  readonly loadingState = new LiveState<boolean>(true);
  _page = 1;
  _refreshController: RefreshController | undefined;
  private _orders: MDOrder[] = [];

  /**
   * Loads the next page, or page 1 again when refresh is true. The reply applies only while its
   * ticket is current and the page it asked for is still the next one: a reply that a newer
   * refresh overtook is dropped.
   */
  requestOrderList(refresh: boolean, controller: RefreshController, ticket?: RefreshTicket): Promise<void> {
    this._refreshController = controller;
    if (refresh) this._page = 1;
    const page = this._page;
    const asked = ticket ?? controller.issueTicket(refresh ? 'refresh' : 'load');
    return new Promise((resolve) => {
      void requestMyOrder(page, (httpError, apiError, list, hasNext) => {
        resolve();
        if (controller.disposed || !controller.isCurrent(asked) || page !== this._page) return;
        if (!list) {
          controller.loadFailed({ noMore: true, ticket: asked });
          APIService.catchError(apiError, this.elmContext, httpError);
          return;
        }
        if (page === 1) {
          this._orders = [];
          controller.resetNoData();
        }
        this._orders = [...this._orders, ...list];
        if (hasNext) controller.loadComplete({ ticket: asked });
        else controller.loadNoData({ ticket: asked });
        const shown = this._orders;
        this.listState.setState((_, n) => void (n.value = shown));
        this.loadingState.setState((_, n) => void (n.value = false));
        this._page = page + 1;
      });
    });
  }

  /** "付款": a transaction for the order, then the cashier; a paid return reloads page 1. */
  onOrderPayClicked(orderId: string): Promise<void> {
    return new Promise((resolve) => {
      void requestOrderTidCreate(
        (httpError, apiError, tid) => {
          resolve();
          openCashierOnTid(this.elmContext, httpError, apiError, tid, (code) => {
            const controller = this._refreshController;
            if (code === 1 && controller) void this.requestOrderList(true, controller);
          });
        },
        () => APIService.loadingShow(),
        orderId,
      );
    });
  }
}
