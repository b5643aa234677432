import { LiveState } from '../../../../kivo/adapter/mvvm/live_state';
import { $money } from '../../../../kivo/base/value_commands';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import { APIService } from '../../../../public/apiservice/api_service';
import { OrderPageRouterHelper } from '../../../../router/order_page_router_helper';
import { openCashierOnTid } from '../order_cashier';
import { GMDOrderPage } from '../order_page_model';
import { requestOrderSubmit } from '../order_service';
import { yuanTwoDecimals } from '../order_rules';

/** The goods about to be bought and their submission. */
export class OrderConfirmViewModel extends ViewModel {
  readonly pageState = new LiveState<GMDOrderPage>(GMDOrderPage.fromJson({}));
  _page = GMDOrderPage.fromJson({});
  // A second tap while the submission is in flight must not submit a second order.
  private _submitting = false;

  /** "¥ " and the amount with exactly two decimals. */
  static formatMoney(amount: number): string {
    return `¥ ${yuanTwoDecimals(amount)}`;
  }

  /** The amounts the page shows for page: none while its price is not known. */
  static priceTexts(page: GMDOrderPage): { goods: string; total: string; bar: string } {
    if (!page.priceKnown) return { goods: '', total: '', bar: '' };
    return {
      goods: $money(page.payMoney),
      total: OrderConfirmViewModel.formatMoney(page.payMoney),
      bar: yuanTwoDecimals(page.payMoney),
    };
  }

  get submitting(): boolean {
    return this._submitting;
  }

  initPageData(page: GMDOrderPage): void {
    this._page = page;
    this.pageState.setState((_, n) => void (n.value = page));
  }

  /** Submits the order once, then opens the cashier; a paid or abandoned cashier leaves for the order list. */
  submitOrder(): Promise<void> {
    if (this._submitting) return Promise.resolve();
    this._submitting = true;
    const page = this._page;
    return new Promise((resolve) => {
      void requestOrderSubmit(
        page.id,
        (httpError, apiError, tid) => {
          this._submitting = false;
          resolve();
          const context = this.elmContext;
          openCashierOnTid(context, httpError, apiError, tid, (code) => {
            if (code === 1 || code === 0) OrderPageRouterHelper.pageOrderShow(context);
          });
        },
        () => APIService.loadingShow(),
        page.returnUrl,
      );
    });
  }
}
