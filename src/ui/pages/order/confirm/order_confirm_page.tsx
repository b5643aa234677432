/*
 * Shows the order confirmation page for a single item and starts the payment from it. The state
 * obtains its view model on creation and hands it the order record from the route arguments after
 * the first layout. The body is bound to the view model's pageState and drawn from the record held
 * there, so the state keeps no copy of the order. A tap on the pay button goes back to the view
 * model, which submits the order.
 */
import type { ReactNode } from 'react';
import { $color, $onePixel, $padBotH, $px } from '../../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { UIButton } from '../../../../kivo/uikit/uicontrols/uibutton/ui_button';
import { cssColor } from '../../../../platform/css_color';
import type { ViewContext } from '../../../../platform/view_context';
import { configStandardPage } from '../../../widgets/navbar/standard_nav_bar';
import { UILabel } from '../../../widgets/uilabel/ui_label';
import type { GMDOrderPage } from '../order_page_model';
import { orderPageOf } from './order_confirm_args';
import { OrderConfirmViewModel } from './order_confirm_view_model';
import { pageBodyStyle } from '../../../widgets/pagebody/page_body_style';
import { lineClampStyle } from '../../../widgets/textstyle/line_clamp';
import { OrderGoodsImage } from '../order_goods_image';

const WHITE = 0xffffffff;
/**
 * Taken off the class as a bare function and called without it, so formatMoney must not depend on
 * this. It is read while this module loads, so the view model's module has to be evaluated before
 * it.
 */
const formatMoney = OrderConfirmViewModel.formatMoney;

/** "订单确认": one piece of goods, its totals and "去付款". */
export class OrderConfirmPage extends UIBasePage {
  override getState(): OrderConfirmPageState {
    return new OrderConfirmPageState();
  }
}

export class OrderConfirmPageState extends UIBasePageState<OrderConfirmPage> {
  /**
   * Assigned in onCreate; the other methods use it without a null check, so nothing may touch it
   * earlier.
   */
  _vm!: OrderConfirmViewModel;

  override onCreate(): void {
    this._vm = OrderConfirmViewModel.of(this.context);
  }

  override onPageInit(): void {
    configStandardPage(this, '订单确认', { navigationBarBottomLineHeight: $onePixel(), pageColor: WHITE });
  }

  /**
   * Without an "orderpage" argument initPageData is not called and pageState keeps what it had. A
   * value of an unexpected type still counts as present: orderPageOf turns it into the empty
   * record. The raw map entry is read so that a GMDOrderPage instance is passed on as it is.
   */
  override onFirstLayoutComplete(): void {
    const params = this.widget.arguments;
    if (params && params.containsKey('orderpage')) this._vm.initPageData(orderPageOf(params.map.orderpage));
  }

  /**
   * An arrow field, so this still points to the state when the button calls it as a plain
   * callback.
   */
  private readonly onSubmit = (): void => {
    // No keyboard stays open over the cashier.
    const focused = document.activeElement;
    // The active element can be null or something other than an HTML element, hence the check
    // before blur.
    if (focused instanceof HTMLElement) focused.blur();
    void this._vm.submitOrder();
  };

  /**
   * The outer element is laid out once around the binding; the content inside comes from buildBody
   * with the current record.
   */
  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div data-order-confirm="" style={pageBodyStyle(cssColor(WHITE))}>
        {this._vm.pageState.bindUI((_c, page) => this.buildBody(page))}
      </div>
    );
  }

  /**
   * The goods row is 194 high including its padding of 32 on both sides, which leaves 194 - 64 =
   * 130, the height given to the image. The empty band with flex 1 1 0 takes the spare height and
   * so pushes the payment bar to the bottom. In that bar paddingBottom must come after padding, or
   * the shorthand would override the extra bottom inset.
   */
  private buildBody(page: GMDOrderPage): ReactNode {
    // The quantity is fixed at x1 and the deduction at zero, so the goods total and the amount due
    // both show prices.total; a real quantity or discount would need separate texts. An empty
    // prices.bar hides the currency sign too, so no lone ¥ appears.
    const prices = OrderConfirmViewModel.priceTexts(page);
    return (
      <>
        <div
          data-order-goods=""
          style={{
            flex: 'none',
            display: 'flex',
            height: $px(194),
            boxSizing: 'border-box',
            padding: `${$px(32)}px`,
          }}
        >
          <OrderGoodsImage image={page.orderInfo.image} width={228} height={130} />
          <div
            style={{
              flex: '1 1 0',
              minWidth: 0,
              marginLeft: $px(24),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            <div
              style={{
                fontSize: 14,
                fontWeight: 700,
                color: cssColor($color(7)),
                ...lineClampStyle(2),
              }}
            >
              {page.orderInfo.title}
            </div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span
                data-order-goods-price=""
                style={{ flex: '1 1 0', fontSize: 15, color: cssColor($color(1)) }}
              >
                {prices.goods}
              </span>
              <span style={{ flex: 'none', fontSize: 14, color: cssColor($color(9)) }}>x1</span>
            </div>
          </div>
        </div>
        <div style={{ flex: 'none', height: $px(16), background: cssColor($color(12)) }} />
        <UILabel name="商品总计" height={$px(76)} rightArrow={false} rightDesc={prices.total} />
        <UILabel name="优惠/抵扣" height={$px(76)} rightArrow={false} rightDesc={formatMoney(0)} />
        <UILabel
          name="需要付款"
          height={$px(76)}
          rightArrow={false}
          rightDesc={prices.total}
          rightDescColor={$color(1)}
        />
        <div style={{ flex: '1 1 0', background: cssColor($color(12)) }} />
        <div
          data-order-confirm-bar=""
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            background: cssColor(WHITE),
            padding: `${$px(16)}px ${$px(32)}px`,
            paddingBottom: $px(16) + $padBotH(),
          }}
        >
          <span
            data-order-confirm-total=""
            style={{ flex: '1 1 0', color: cssColor($color(1)), fontWeight: 700 }}
          >
            {prices.bar !== '' && (
              <>
                <span style={{ fontSize: 12 }}>¥</span>
                <span style={{ fontSize: 18 }}>{prices.bar}</span>
              </>
            )}
          </span>
          <UIButton
            colors={[$color(1)]}
            disabledColor={$color(1)}
            borderRadius={$px(40)}
            size={{ width: $px(331), height: $px(80) }}
            title={<span style={{ color: cssColor(WHITE), fontSize: 15 }}>去付款</span>}
            onTap={this.onSubmit}
          />
        </div>
      </>
    );
  }
}
