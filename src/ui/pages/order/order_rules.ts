import { OrderState } from './order_page_model';

/** The state text of an order in the list and the colour slot it is drawn in. */
export interface OrderStateLabel {
  text: string;
  colorSlot: number;
}

const LABELS = new Map<OrderState, OrderStateLabel>([
  [OrderState.TRADE_FINISHED, { text: '交易完成', colorSlot: 1 }],
  [OrderState.WAIT_ORG_ENSURE, { text: '交易完成', colorSlot: 1 }],
  [OrderState.TRAND_CLOSED, { text: '已关闭', colorSlot: 9 }],
  [OrderState.WAIT_BUYER_PAY, { text: '待支付', colorSlot: 1 }],
  [OrderState.TRADE_NO_CREATE_PAY, { text: '待支付', colorSlot: 1 }],
  [OrderState.TRADE_CLOSED_BY_REFUND, { text: '已退款', colorSlot: 9 }],
]);

/** The label of a state; an unknown state (null) has none. */
export function orderStateLabel(state: OrderState | null): OrderStateLabel | null {
  return state ? (LABELS.get(state) ?? null) : null;
}

/** Whether the order waits for a payment, so the list offers "付款". */
export function isUnpaid(state: OrderState | null): boolean {
  return state === OrderState.WAIT_BUYER_PAY || state === OrderState.TRADE_NO_CREATE_PAY;
}

/** The deadline line of an unpaid order, split where the deadline is drawn bold; none without a deadline. */
export function payDeadlineText(timeoutTime: string): [string, string, string] | null {
  if (timeoutTime === '') return null;
  return ['请在 ', timeoutTime, ' 前完成支付，超时订单将自动取消哦'];
}

/**
 * Yuan with exactly two decimals of amount thousandths of a yuan: integer arithmetic, cents rounded
 * half away from zero, also for negative amounts (-1500 gives -1.50; a zero price has no sign).
 */
export function yuanTwoDecimals(amount: number): string {
  const value = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  const abs = Math.abs(value);
  const cents = Math.floor(abs / 10) + (abs % 10 >= 5 ? 1 : 0);
  const sign = value < 0 && cents > 0 ? '-' : '';
  return `${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}
