/*
 * Shows the cashier for one transaction: amount, time left, order details, pay methods and pay
 * button, or a single message in their place. The route's parameters are read on creation, the
 * transaction is requested after the first layout, and the view model's LiveStates then redraw the
 * parts bound to them. The message state decides both what is drawn and whether leaving asks
 * first. The chosen method travels from the list into a plain field, which is read when the pay
 * button is tapped.
 */
import type { ReactNode } from 'react';
import { $alert, $color, $onePixel, $padBotH, $px, $screenW } from '../../../kivo/base/forward_commands';
import { $money } from '../../../kivo/base/value_commands';
import { UIBackArrowButton } from '../../../kivo/uikit/uicontrols/uiappbar/ui_back_arrow_button';
import { UIBackGuard } from '../../../kivo/uikit/uicontrols/uibackguard/ui_back_guard';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { UIButton } from '../../../kivo/uikit/uicontrols/uibutton/ui_button';
import { UIAlertAction } from '../../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { cssColor } from '../../../platform/css_color';
import type { ViewContext } from '../../../platform/view_context';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { ZMEmptyView } from '../../widgets/emptyview/zm_empty_view';
import { StandardTitle } from '../../widgets/navbar/standard_nav_bar';
import { PayMethodList } from './pay_method_list';
import type { MDPayInit, PayMethod } from './zm_pay_page_model';
import { ZMPayPageViewModel } from './zm_pay_page_view_model';
import { pageBodyStyle } from '../../widgets/pagebody/page_body_style';
import { lineClampStyle } from '../../widgets/textstyle/line_clamp';
import { Divider } from '../../widgets/divider/divider';

const WHITE = 0xffffffff;
const TITLE = '收银台';

/** The cashier "/pay": collects the payment of one transaction. */
export class ZMPayPage extends UIBasePage {
  override getState(): ZMPayPageState {
    return new ZMPayPageState();
  }
}

export class ZMPayPageState extends UIBasePageState<ZMPayPage> {
  /**
   * Assigned in onCreate, so nothing may use it earlier.
   */
  _vm!: ZMPayPageViewModel;
  /**
   * This and wxappid stay '' when the route carries no such parameter, and are handed to the view
   * model that way.
   */
  tid = '';
  wxappid = '';
  /** The chosen pay method: the row the method list last built as selected. */
  payMethod: PayMethod | null = null;

  override onCreate(): void {
    const params = this.widget.arguments;
    if (params && !params.isEmpty) {
      if (params.containsKey('tid')) this.tid = params.getString('tid');
      if (params.containsKey('wxappid')) this.wxappid = params.getString('wxappid');
    }
    this._vm = ZMPayPageViewModel.of(this.context);
  }

  override onPageInit(): void {
    this.configPage(
      false,
      TITLE,
      true,
      () => <StandardTitle title={TITLE} />,
      () => <UIBackArrowButton image={UISpecs.images.backImage} onPressed={this.onBack} />,
      () => null,
      { navigationBarBottomLineColor: $color(11), navigationBarBottomLineHeight: $onePixel() },
    );
  }

  /**
   * Until the reply lands, the page draws the view model's starting record.
   */
  override onFirstLayoutComplete(): void {
    void this._vm.payInit(this.tid);
  }

  // Timers are slowed in the background: the countdown catches up with the clock on return.
  override onForeground(): void {
    this._vm.tick();
  }

  /**
   * Once disposed, the view model no longer closes a page when a payment answers late.
   */
  override onDestroy(): void {
    this._vm.dispose();
  }

  /**
   * An empty message means payable. A status the view model does not know also leaves the message
   * empty, so such a page still asks before it is left.
   */
  private get payable(): boolean {
    return this._vm.messageState.getState() === '';
  }

  /** The title bar's back icon: the same rule as the system back. */
  private readonly onBack = (): void => {
    // When onWillPop returns false its alert is open and takes over the closing, so nothing more
    // happens here.
    if (this.onWillPop()) GlobalRouterHelper.pageClose(this.context);
  };

  /** While payable, leaving asks first; a message screen closes without a result. */
  readonly onWillPop = (): boolean => {
    if (!this.payable) return true;
    // The labels are the reverse of what the actions suggest: the cancel button reads "放弃" and
    // leaves, while the confirm button reads "再想想" and stays.
    $alert('确定放弃支付吗?', {
      buttonCancel: '放弃',
      buttonConfirm: '再想想',
      callback: (action) => {
        // Result 0 differs from the 1 of a successful payment, so the order list does not reload
        // for it.
        if (action === UIAlertAction.Cancel) GlobalRouterHelper.pageClose(this.context, { result: 0 });
      },
    });
    // Returned before the user has answered: the pop is refused now, and the callback closes the
    // page later if needed.
    return false;
  };

  /**
   * Called while the method list renders, so it just stores the code; a state update here would
   * ask for a render in the middle of another one.
   */
  private readonly onSelected = (code: PayMethod): void => {
    this.payMethod = code;
  };

  /**
   * The method may still be null, since the button is not disabled without a choice; doPay then
   * shows a toast and sends no request. A second tap during a running payment is ignored there as
   * well.
   */
  private readonly onPay = (): void => {
    void this._vm.doPay(this.tid, this.payMethod, this.wxappid);
  };

  /**
   * The record is bound inside the branch for an empty message, so a message such as the expired
   * one removes the whole payment part, pay button included.
   */
  override onLayout(_context: ViewContext): ReactNode {
    return (
      <UIBackGuard onWillPop={this.onWillPop}>
        <div data-pay-page="" style={pageBodyStyle('#fff')}>
          {this._vm.messageState.bindUI((_c, message) =>
            message === '' ? (
              this._vm.payInitState.bindUI((_c2, record) => this.buildPayment(record))
            ) : (
              <div data-pay-message="" style={{ flex: '1 1 0', minHeight: 0, background: '#fff' }}>
                <ZMEmptyView message={message} />
              </div>
            ),
          )}
        </div>
      </UIBackGuard>
    );
  }

  /**
   * The method list writes the choice into record.payMethodList itself, so building again from the
   * same record keeps the tapped row. The heading and the button format the same payMoney, in
   * thousandths of a yuan: 9900 is 9.9 yuan.
   */
  private buildPayment(record: MDPayInit): ReactNode {
    // Keeps the low 24 bits of the colour and sets the alpha byte to 0x1a, 26 of 255 or about 10%
    // opaque: 0xff00aa55 would become 0x1a00aa55.
    const lightGreen = (($color(1) & 0x00ffffff) | 0x1a000000) >>> 0;
    return (
      <>
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: `${$px(56)}px 0 ${$px(40)}px`,
            }}
          >
            <span data-pay-amount="" style={{ fontSize: 35, fontWeight: 700, color: cssColor($color(7)) }}>
              {$money(record.payMoney)}
            </span>
            <span
              data-pay-countdown=""
              style={{
                marginTop: $px(24),
                padding: `${$px(8)}px ${$px(24)}px`,
                borderRadius: $px(28),
                background: cssColor(lightGreen),
                fontSize: 14,
                color: cssColor($color(1)),
              }}
            >
              {this._vm.countdownState.bindUI((_c, text) => (
                <>{`支付剩余时间: ${text}`}</>
              ))}
            </span>
          </div>
          <div style={{ padding: `0 ${$px(32)}px ${$px(16)}px` }}>
            {this.buildRow('商品名称', record.subject)}
            {this.buildRow('订单号', record.oid)}
            {this.buildRow('订单备注', record.orderDesc)}
          </div>
          <Divider />
          <PayMethodList list={record.payMethodList} onSelected={this.onSelected} />
        </div>
        <div
          data-pay-bar=""
          style={{
            flex: 'none',
            background: cssColor(WHITE),
            borderTop: `${$onePixel()}px solid ${cssColor($color(11))}`,
            padding: `${$px(16)}px ${$px(32)}px`,
            paddingBottom: $px(16) + $padBotH(),
          }}
        >
          <UIButton
            colors={[$color(1)]}
            disabledColor={$color(1)}
            borderRadius={$px(40)}
            size={{ width: $screenW() - 2 * $px(32), height: $px(80) }}
            title={
              <span
                style={{ color: cssColor(WHITE), fontSize: 15 }}
              >{`确认支付 ${$money(record.payMoney)}`}</span>
            }
            onTap={this.onPay}
          />
        </div>
      </>
    );
  }

  /**
   * An empty value still draws its row. The minWidth of 0 lets a long value shrink inside the flex
   * row, where it is clamped to two lines instead of pushing the label aside.
   */
  private buildRow(label: string, value: string): ReactNode {
    return (
      <div
        data-pay-row={label}
        style={{ display: 'flex', alignItems: 'flex-start', padding: `${$px(14)}px 0` }}
      >
        <span style={{ flex: 'none', fontSize: 14, color: cssColor($color(8)) }}>{label}</span>
        <span
          style={{
            flex: '1 1 0',
            minWidth: 0,
            marginLeft: $px(32),
            textAlign: 'right',
            fontSize: 15,
            color: cssColor($color(7)),
            ...lineClampStyle(2),
          }}
        >
          {value}
        </span>
      </div>
    );
  }
}
