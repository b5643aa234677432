/*
 * Pins the pure display rules of an order: state label and pay button, deadline sentence, and
 * amounts in thousandths of a yuan. State names pass through MDOrder.fromJson first, so the
 * tolerant reading of server values is tested along with the rules that use the result.
 */
import { describe, expect, it } from 'vitest';
import { $money } from '../../../kivo/base/value_commands';
import { MDOrder, OrderState } from './order_page_model';
import { isUnpaid, orderStateLabel, payDeadlineText, yuanTwoDecimals } from './order_rules';

describe('order state texts', () => {
  it.each([
    ['TRADE_FINISHED', '交易完成', 1, false],
    ['wait_org_ensure', '交易完成', 1, false],
    ['TRAND_CLOSED', '已关闭', 9, false],
    ['WAIT_BUYER_PAY', '待支付', 1, true],
    ['Trade_No_Create_Pay', '待支付', 1, true],
    ['TRADE_CLOSED_BY_REFUND', '已退款', 9, false],
  ])('%s reads as "%s" in slot %i', (name, text, colorSlot, unpaid) => {
    const { orderState } = MDOrder.fromJson({ orderState: name });
    expect(orderStateLabel(orderState)).toEqual({ text, colorSlot });
    expect(isUnpaid(orderState)).toBe(unpaid);
  });

  // TRADE_CLOSED is a near miss: only the spelling TRAND_CLOSED is a member, so the correctly
  // spelled word counts as unknown.
  it.each([['TRADE_CLOSED'], ['PAID'], [''], [null], [7]])(
    'an unknown state %o keeps the order, without a label or a pay button',
    (name) => {
      const order = MDOrder.fromJson({ orderId: 'A1', orderState: name, price: 100 });
      expect(order.orderState).toBeNull();
      expect(order.orderId).toBe('A1');
      expect(orderStateLabel(order.orderState)).toBeNull();
      expect(isUnpaid(order.orderState)).toBe(false);
    },
  );

  it('reads tolerant fields: a number id, a text price, a lower-case state', () => {
    const order = MDOrder.fromJson({ orderId: 7, price: '12500', orderState: 'trade_finished' });
    expect(order).toMatchObject({ orderId: '7', price: 12500, orderState: OrderState.TRADE_FINISHED });
    expect(MDOrder.fromJson({}).timeoutTime).toBe('');
  });

  it('writes the deadline line only with a deadline', () => {
    expect(payDeadlineText('')).toBeNull();
    expect(payDeadlineText('2026-12-26 21:00:00')?.join('')).toBe(
      '请在 2026-12-26 21:00:00 前完成支付，超时订单将自动取消哦',
    );
  });
});

describe('money texts', () => {
  // $money drops the decimals only for whole yuan, so 12000 gives "¥ 12" but 1004 gives "¥ 1.00".
  // Rounding can carry: 999995 is 99999 cents with remainder 5, hence 100000 cents. The sign
  // depends on the rounded cents, so -5 gives -0.01 while -4 gives 0.00.
  it.each<[number, string, string]>([
    [12000, '¥ 12', '12.00'],
    [12500, '¥ 12.50', '12.50'],
    [9990, '¥ 9.99', '9.99'],
    [0, '¥ 0', '0.00'],
    [1005, '¥ 1.01', '1.01'],
    [1004, '¥ 1.00', '1.00'],
    [999995, '¥ 1000.00', '1000.00'],
    [-1500, '¥ -1.50', '-1.50'],
    [-12000, '¥ -12', '-12.00'],
    [-5, '¥ -0.01', '-0.01'],
    [-4, '¥ 0.00', '0.00'],
  ])('%i thousandths: %s, always two decimals %s', (amount, money, fixed) => {
    expect($money(amount)).toBe(money);
    expect(yuanTwoDecimals(amount)).toBe(fixed);
  });
});
