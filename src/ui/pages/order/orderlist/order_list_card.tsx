import type { ReactNode } from 'react';
import { $color, $onePixel, $px } from '../../../../kivo/base/forward_commands';
import { $money } from '../../../../kivo/base/value_commands';
import { UIButton } from '../../../../kivo/uikit/uicontrols/uibutton/ui_button';
import { UIImage } from '../../../../kivo/uikit/uicontrols/uiimage/ui_image';
import { cssColor } from '../../../../platform/css_color';
import imagePlaceholder from '../../../resources/image_placeholder_default.png';
import type { MDOrder } from '../order_page_model';
import { isUnpaid, orderStateLabel, payDeadlineText } from '../order_rules';

const WHITE = 0xffffffff;

export interface OrderListCardProps {
  order: MDOrder;
  /** Gets the order's `orderId` when "付款" is tapped. */
  onPay: (orderId: string) => void;
}

/** One order: number and state, title, price and picture, and for an unpaid order its deadline and "付款". */
export function OrderListCard({ order, onPay }: OrderListCardProps): ReactNode {
  const label = orderStateLabel(order.orderState);
  const deadline = payDeadlineText(order.timeoutTime);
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
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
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
        <div
          style={{ flex: 'none', width: $px(160), height: $px(90), borderRadius: $px(8), overflow: 'hidden' }}
        >
          <UIImage
            placeholder={
              <img
                src={imagePlaceholder}
                alt=""
                style={{ display: 'block', width: '100%', height: '100%' }}
              />
            }
            image={order.image}
            width={$px(160)}
            height={$px(90)}
            duration={500}
          />
        </div>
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
