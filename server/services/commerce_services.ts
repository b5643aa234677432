/*
 * Takes an order from submission to the point of payment. An order may collect several trades over
 * time, each with its own tid, but a new one is opened only when none is open. The cashier reads
 * an order through its tid, and the user then either fetches signed payment data for the app or
 * registers an offline payment. Overdue orders are closed on demand: handlers that read existing
 * orders call payments.expire first, so the states they test are current. Amounts are integers in
 * thousandths of a yuan.
 */
import { BizCode } from '../api/biz_codes';
import { BizError } from '../api/biz_error';
import type { JsonMap } from '../api/biz_reply';
import { requireUser, type ServiceMap } from '../api/service_definition';
import { chinaTime } from '../core/china_time';
import { cryptoKit } from '../core/crypto_kit';
import { appUrl, type StandinContext } from '../core/standin_context';
import type { Db } from '../store/standin_database';
import { payments, type OrderRow } from './payments';

const ORDER_PAGE_SIZE = 10;
const WECHAT_PARTNER = '1900000109';
const ALIPAY_APP = '2021000000000000';

/**
 * The order matters, since the cashier preselects the first entry. OFFLINE is listed here but goes
 * through apiPayOffline; apiPayApp refuses it.
 */
const PAY_METHODS = [
  { code: 'WEIXIN', name: '微信支付', icon: '/standin/img/pay/weixin.svg' },
  { code: 'ALIPAY', name: '支付宝', icon: '/standin/img/pay/alipay.svg' },
  { code: 'OFFLINE', name: '线下支付', icon: '/standin/img/pay/offline.svg' },
];

/**
 * Builds the compact China date plus a sequence of at least four digits, so the third order of 2
 * March 2026 becomes 202603020003. Call it inside the transaction that inserts the order, or two
 * orders could be given the same id.
 */
function newOrderId(db: Db, now: number): string {
  const day = chinaTime.day(now).replace(/-/g, '');
  const count = db.prepare('SELECT COUNT(*) FROM orders WHERE id LIKE ?').pluck().get(`${day}%`) as number;
  let seq = count + 1;
  // The count is only a first guess. If 0001 and 0003 exist but 0002 is gone, it suggests 3, which
  // is taken, and the loop moves on to 4.
  while (db.prepare('SELECT 1 FROM orders WHERE id = ?').get(`${day}${String(seq).padStart(4, '0')}`)) seq++;
  return `${day}${String(seq).padStart(4, '0')}`;
}

/** The open transaction of an order, or a new one. */
function openTrade(db: Db, order: OrderRow, now: number): string {
  const open = db
    .prepare("SELECT tid FROM trades WHERE order_id = ? AND state = 'open'")
    .pluck()
    .get(order.id) as string | undefined;
  // Reusing the open trade makes repeated requests return the same tid and leaves the order's
  // state alone.
  if (open) return open;
  // Counts trades in every state, so a closed one keeps its number: the second trade of order
  // 202603020003 is T20260302000302.
  const n =
    (db.prepare('SELECT COUNT(*) FROM trades WHERE order_id = ?').pluck().get(order.id) as number) + 1;
  const tid = `T${order.id}${String(n).padStart(2, '0')}`;
  db.prepare(
    "INSERT INTO trades (tid, order_id, user_id, created_at, state) VALUES (?, ?, ?, ?, 'open')",
  ).run(tid, order.id, order.user_id, now);
  // Also lifts an order out of TRADE_NO_CREATE_PAY. The old state is not checked here, so callers
  // must first make sure the order is payable.
  db.prepare("UPDATE orders SET state = 'WAIT_BUYER_PAY' WHERE id = ?").run(order.id);
  return tid;
}

function orderJson(ctx: StandinContext, o: OrderRow): JsonMap {
  // Only these two states still have a running deadline; for the others timeoutTime is empty.
  const unpaid = o.state === 'WAIT_BUYER_PAY' || o.state === 'TRADE_NO_CREATE_PAY';
  return {
    orderId: o.id,
    time: chinaTime.dateTime(o.created_at),
    orderState: o.state,
    title: o.title,
    image: appUrl(ctx, o.image),
    price: o.price,
    timeoutTime: unpaid ? chinaTime.dateTime(o.deadline) : '',
  };
}

/** What the app hands to the payment module: WeChat's JSON text or Alipay's order string. */
function payInfo(
  ctx: StandinContext,
  method: string,
  tradeNo: string,
  order: OrderRow,
  wxAppId: string,
): string {
  // Both payment formats carry this address, so the app can open the sandbox page for the trade.
  const sandboxUrl = `${ctx.origins.outside}/sandbox/pay?tradeNo=${tradeNo}`;
  const seconds = String(Math.floor(ctx.clock.now() / 1000));
  if (method === 'weixin') {
    // The digest runs over these fields in the order written here, so moving one changes the sign.
    // The sign itself and sandboxUrl are added afterwards and are not part of it.
    const fields = {
      appid: wxAppId,
      partnerid: WECHAT_PARTNER,
      prepayid: `wx${tradeNo}`,
      package: 'Sign=WXPay',
      noncestr: cryptoKit.randomHex(16),
      timestamp: seconds,
    };
    const sign = cryptoKit
      .md5Hex(
        Object.entries(fields)
          .map(([k, v]) => `${k}=${v}`)
          .join('&'),
      )
      .toUpperCase();
    return JSON.stringify({ ...fields, sign, sandboxUrl });
  }
  // Alipay's amount is yuan with two decimals: a price of 9900 becomes "9.90".
  const bizContent = JSON.stringify({
    out_trade_no: tradeNo,
    total_amount: (order.price / 1000).toFixed(2),
    subject: order.title,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  // Values are percent-encoded below, because the JSON and the nested address contain characters
  // such as & and = that would split the string.
  return [
    ['app_id', ALIPAY_APP],
    ['biz_content', bizContent],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sandbox_url', sandboxUrl],
    ['sign_type', 'RSA2'],
    ['timestamp', chinaTime.dateTime(ctx.clock.now())],
    ['version', '1.0'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
    .join('&');
}

/** Orders, payment transactions and the cashier. */
export const commerceServices: ServiceMap = {
  apiMyOrder: {
    access: 'member',
    handle(call) {
      const { ctx, data, now } = call;
      const user = requireUser(call);
      const page = data.int('page', { min: 1, max: 10_000 });
      data.optionalText('bussType');
      payments.expire(ctx.db, now);
      // Fetches one row more than a page to learn whether another follows, without a COUNT. With
      // 21 orders, page 2 skips 10, reads 11, returns 10 and sets hasNext. The id breaks ties
      // between equal times, which keeps pages stable.
      const rows = ctx.db
        .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(user.id, ORDER_PAGE_SIZE + 1, (page - 1) * ORDER_PAGE_SIZE) as OrderRow[];
      return {
        list: rows.slice(0, ORDER_PAGE_SIZE).map((o) => orderJson(ctx, o)),
        hasNext: rows.length > ORDER_PAGE_SIZE,
      };
    },
  },

  apiOrderSubmit: {
    access: 'member',
    once: true,
    handle(call) {
      const { ctx, data, now } = call;
      const user = requireUser(call);
      const product = ctx.db.prepare('SELECT * FROM products WHERE id = ?').get(data.text('goodsId')) as
        { id: string; title: string; image: string; pay_money: number; content: string } | undefined;
      if (!product) throw new BizError(BizCode.notFound, '商品不存在或已下架');
      const returnUrl = data.plainText('returnUrl', 1000);
      // Order and first trade are written together, so a failure in openTrade leaves no order
      // behind. Title, image, price and content are copied from the product, so later changes to
      // it do not alter the order.
      return ctx.db.transaction(() => {
        const id = newOrderId(ctx.db, now);
        ctx.db
          .prepare(
            `INSERT INTO orders (id, user_id, product_id, title, image, price, state, order_desc, return_url, created_at,
             deadline) VALUES (?, ?, ?, ?, ?, ?, 'WAIT_BUYER_PAY', ?, ?, ?, ?)`,
          )
          .run(
            id,
            user.id,
            product.id,
            product.title,
            product.image,
            product.pay_money,
            product.content,
            returnUrl,
            now,
            now + ctx.settings.payWindowMs,
          );
        // Reads the row back because openTrade works on a stored OrderRow.
        const tid = openTrade(ctx.db, payments.order(ctx.db, user.id, id), now);
        return { tid, url: returnUrl };
      })();
    },
  },

  apiOrderTidCreate: {
    access: 'member',
    once: true,
    handle(call) {
      const { ctx, data, now } = call;
      const user = requireUser(call);
      // Runs outside the transaction and before the check: an overdue order is closed first, and
      // stays closed when assertPayable then throws.
      payments.expire(ctx.db, now);
      const order = payments.order(ctx.db, user.id, data.text('oid'));
      payments.assertPayable(order);
      const tid = ctx.db.transaction(() => openTrade(ctx.db, order, now))();
      // Null falls back to the address saved with the order; an empty string counts as given and
      // is returned as it is.
      return { tid, url: data.optionalText('returnUrl') ?? order.return_url };
    },
  },

  apiPayInit: {
    access: 'member',
    handle(call) {
      const { ctx, data, now } = call;
      const user = requireUser(call);
      payments.expire(ctx.db, now);
      const { trade, order } = payments.trade(ctx.db, user.id, data.text('tid'));
      // An offline payment awaiting confirmation counts as paid here, so the cashier does not
      // offer to pay again.
      const paid = order.state === 'TRADE_FINISHED' || order.state === 'WAIT_ORG_ENSURE';
      // Both the trade and its order must still be waiting. The status is 1 for paid, 0 for
      // payable and 2 for everything else, such as an expired order. Only a payable one reports
      // time left: deadline 900000 at time 300000 gives 600000 ms.
      const payable = !paid && trade.state === 'open' && order.state === 'WAIT_BUYER_PAY';
      return {
        status: paid ? 1 : payable ? 0 : 2,
        subject: order.title,
        payMoney: order.price,
        payEndTime: payable ? Math.max(0, order.deadline - now) : 0,
        contactMoney: order.price,
        oid: order.id,
        orderDesc: order.order_desc,
        payMethodList: PAY_METHODS.map((m, i) => ({
          code: m.code,
          name: m.name,
          icon: appUrl(ctx, m.icon),
          selected: i === 0,
        })),
      };
    },
  },

  apiPayApp: {
    access: 'member',
    once: true,
    handle(call) {
      const { ctx, data, now } = call;
      const user = requireUser(call);
      const tid = data.text('tid');
      // The cashier lists upper-case codes while callers may send lower case; both are accepted.
      const method = data.text('payMethod').toLowerCase();
      const wxAppId = data.plainText('weixinAppId', 64);
      if (method !== 'weixin' && method !== 'alipay') {
        throw new BizError(BizCode.payMethodUnsupported, '暂不支持该支付方式，请选择其他支付方式');
      }
      payments.expire(ctx.db, now);
      const { trade, order } = payments.trade(ctx.db, user.id, tid);
      payments.assertPayable(order);
      // The order can be payable while this particular trade is no longer open, so each needs its
      // own check.
      if (trade.state !== 'open') throw new BizError(BizCode.orderClosed, '交易已关闭，请重新发起支付');
      // Every call draws a new number and overwrites the previous one on the trade, so only the
      // latest payment data matches the row.
      const tradeNo = `SB${cryptoKit.randomHex(10).toUpperCase()}`;
      ctx.db
        .prepare('UPDATE trades SET pay_method = ?, trade_no = ? WHERE tid = ?')
        .run(method, tradeNo, trade.tid);
      return { payInfo: payInfo(ctx, method, tradeNo, order, wxAppId), tradeId: tradeNo };
    },
  },

  apiPayOffline: {
    access: 'member',
    once: true,
    handle(call) {
      const { ctx, data, now } = call;
      const user = requireUser(call);
      payments.expire(ctx.db, now);
      const { trade, order } = payments.trade(ctx.db, user.id, data.text('tid'));
      payments.assertPayable(order);
      if (trade.state !== 'open') throw new BizError(BizCode.orderClosed, '交易已关闭，请重新发起支付');
      // Trade and order must change together. With only the trade marked offline, the order would
      // still look unpaid and openTrade would add a second trade to it.
      ctx.db.transaction(() => {
        ctx.db
          .prepare("UPDATE trades SET state = 'offline', pay_method = 'offline' WHERE tid = ?")
          .run(trade.tid);
        ctx.db.prepare("UPDATE orders SET state = 'WAIT_ORG_ENSURE' WHERE id = ?").run(order.id);
      })();
      return { accepted: true, message: '已提交线下支付申请，工作人员确认后即可使用' };
    },
  },
};
