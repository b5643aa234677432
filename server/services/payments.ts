/*
 * Moves orders and their payment attempts between states in the database. Overdue unpaid orders
 * are closed together with their open trades, and a confirmed payment settles trade, order and
 * goods in one transaction. Lookups are bound to the user, so a foreign id looks like a missing
 * one. The payability check reads the state alone and not the deadline, so the expiry has to run
 * first for a late order to be refused.
 */
import { BizCode } from '../api/biz_codes';
import { BizError } from '../api/biz_error';
import type { Db } from '../store/standin_database';
import { VIP_PRODUCT_ID } from '../seed/commerce_seed';

export interface OrderRow {
  id: string;
  user_id: string;
  product_id: string;
  title: string;
  image: string;
  price: number;
  state: string;
  order_desc: string;
  return_url: string;
  created_at: number;
  deadline: number;
}

export interface TradeRow {
  tid: string;
  order_id: string;
  user_id: string;
  created_at: number;
  state: string;
  pay_method: string | null;
  trade_no: string | null;
}

/**
 * The query in `expire` spells out the same two states, so a new unpaid state has to be added in
 * both places.
 */
const UNPAID = ['WAIT_BUYER_PAY', 'TRADE_NO_CREATE_PAY'];

/** Orders, their payment transactions, and the only way an order becomes paid. */
export const payments = {
  /** Closes the unpaid orders whose time to pay is over. */
  expire(db: Db, now: number): void {
    // The bound is inclusive: a deadline of 1000 is due at 1000, but not at 999.
    const due = db
      .prepare(
        `SELECT id FROM orders WHERE state IN ('WAIT_BUYER_PAY', 'TRADE_NO_CREATE_PAY') AND deadline <= ?`,
      )
      .pluck()
      .all(now) as string[];
    if (due.length === 0) return;
    const close = db.prepare("UPDATE orders SET state = 'TRAND_CLOSED' WHERE id = ?");
    const closeTrades = db.prepare(
      "UPDATE trades SET state = 'closed' WHERE order_id = ? AND state = 'open'",
    );
    // One transaction for the whole batch, so a failure cannot leave a closed order with an open
    // trade.
    db.transaction(() => {
      for (const id of due) {
        close.run(id);
        closeTrades.run(id);
      }
    })();
  },

  order(db: Db, userId: string, orderId: string): OrderRow {
    const row = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as
      OrderRow | undefined;
    if (!row) throw new BizError(BizCode.notFound, '订单不存在');
    return row;
  },

  /** A transaction of the user with its order; another user's tid is unknown. */
  trade(db: Db, userId: string, tid: string): { trade: TradeRow; order: OrderRow } {
    const trade = db.prepare('SELECT * FROM trades WHERE tid = ? AND user_id = ?').get(tid, userId) as
      TradeRow | undefined;
    if (!trade) throw new BizError(BizCode.notFound, '交易不存在');
    return { trade, order: payments.order(db, userId, trade.order_id) };
  },

  /** Fails unless the order can still be paid. */
  assertPayable(order: OrderRow): void {
    // Paid states are tested first to give them their own error; whatever else is not unpaid, such
    // as `TRAND_CLOSED`, counts as closed.
    if (order.state === 'TRADE_FINISHED' || order.state === 'WAIT_ORG_ENSURE') {
      throw new BizError(BizCode.orderPaid, '订单已支付，无需重复支付');
    }
    if (!UNPAID.includes(order.state)) throw new BizError(BizCode.orderClosed, '订单已关闭，请重新下单');
  },

  /** The sandbox's confirmation: the trade is paid and the goods are the user's. */
  markPaid(db: Db, trade: TradeRow, order: OrderRow): void {
    db.transaction(() => {
      db.prepare("UPDATE trades SET state = 'paid' WHERE tid = ?").run(trade.tid);
      // Other open attempts at the same order are closed; `tid <> ?` spares the one just paid.
      db.prepare("UPDATE trades SET state = 'closed' WHERE order_id = ? AND tid <> ? AND state = 'open'").run(
        order.id,
        trade.tid,
      );
      db.prepare("UPDATE orders SET state = 'TRADE_FINISHED' WHERE id = ?").run(order.id);
      if (order.product_id === VIP_PRODUCT_ID) {
        db.prepare('UPDATE users SET is_vip = 1 WHERE id = ?').run(order.user_id);
      } else {
        // One product may cover several papers, and each gets a row. `OR IGNORE` skips a row that
        // would break a uniqueness constraint instead of failing the payment.
        db.prepare(
          'INSERT OR IGNORE INTO paper_owners (user_id, paper_id) SELECT ?, id FROM papers WHERE goods_id = ?',
        ).run(order.user_id, order.product_id);
      }
    })();
  },
};
