/*
 * Draws one order as a card and reports a tap on "付款" to its owner; it keeps no state and changes
 * nothing on the order. The order's state alone decides whether the footer with the button
 * appears, and the deadline only fills the text beside it. An unpaid order without a deadline can
 * therefore still be paid, while an order in an unknown state shows neither label nor footer but
 * keeps its number, title, price and picture.
 */
import type { ReactNode } from 'react';
import { $color, $onePixel, $px } from '../../../../kivo/base/forward_commands';
import { $money } from '../../../../kivo/base/value_commands';
import { UIButton } from '../../../../kivo/uikit/uicontrols/uibutton/ui_button';
import { cssColor } from '../../../../platform/css_color';
import type { MDOrder } from '../order_page_model';
import { isUnpaid, orderStateLabel, payDeadlineText } from '../order_rules';
import { lineClampStyle } from '../../../widgets/textstyle/line_clamp';
import { OrderGoodsImage } from '../order_goods_image';

const WHITE = 0xffffffff;

export interface OrderListCardProps {
  order: MDOrder;
  /** Gets the order's `orderId` when "付款" is tapped. */
  onPay: (orderId: string) => void;
}

/** One order: number and state, title, price and picture, and for an unpaid order its deadline and "付款". */
export function OrderListCard({ order, onPay }: OrderListCardProps): ReactNode {
  // Null for a state the application does not know; the header then leaves out the state text and
  // the number takes the whole row.
  const label = orderStateLabel(order.orderState);
  // Worked out for every order but drawn only in the unpaid footer, so a closed order that still
  // carries a timeoutTime shows no deadline. The middle part is the time itself, drawn bold.
  const deadline = payDeadlineText(order.timeoutTime);
  // The flexible text columns have minWidth 0 so that they can shrink below their content's width
  // and leave room for the state, picture or button. The footer's span is drawn even without a
  // deadline, because its flexible width keeps the button at the right edge.
  return (
    <div
      data-order-card={order.orderId}
      style={{
        margin: `${$px(24)}px ${$px(24)}px 0`,
        padding: `0 ${$px(24)}px`,
        borderRadius: $px(16),
        background: cssColor(WHITE),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: $px(80) }}>
        <span style={{ flex: '1 1 0', minWidth: 0, fontSize: 12, color: cssColor($color(9)) }}>
          {`订单编号：${order.orderId}`}
        </span>
        {label && (
          <span
            data-order-state=""
            style={{ flex: 'none', fontSize: 12, color: cssColor($color(label.colorSlot)) }}
          >
            {label.text}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', paddingBottom: $px(24) }}>
        <div style={{ flex: '1 1 0', minWidth: 0, marginRight: $px(24) }}>
          <div
            style={{
              fontSize: 16,
              fontWeight: 700,
              color: cssColor($color(7)),
              ...lineClampStyle(2),
            }}
          >
            {order.title}
          </div>
          <div
            data-order-price=""
            style={{ marginTop: $px(12), fontSize: 16, fontWeight: 700, color: cssColor($color(1)) }}
          >
            {$money(order.price)}
          </div>
        </div>
        <OrderGoodsImage image={order.image} width={160} height={90} />
      </div>
      {isUnpaid(order.orderState) && (
        <div
          data-order-footer=""
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: $px(96),
            borderTop: `${$onePixel()}px solid ${cssColor($color(11))}`,
          }}
        >
          <span
            style={{
              flex: '1 1 0',
              minWidth: 0,
              marginRight: $px(16),
              fontSize: 11,
              color: cssColor($color(8)),
            }}
          >
            {deadline && (
              <>
                {deadline[0]}
                <b style={{ color: cssColor($color(7)) }}>{deadline[1]}</b>
                {deadline[2]}
              </>
            )}
          </span>
          <UIButton
            colors={[$color(1)]}
            disabledColor={$color(1)}
            borderRadius={$px(28)}
            size={{ width: $px(144), height: $px(56) }}
            title={<span style={{ color: cssColor(WHITE), fontSize: 13 }}>付款</span>}
            onTap={() => onPay(order.orderId)}
          />
        </div>
      )}
    </div>
  );
}
