/*
 * Serves two HTML pages, one for login and one for payment, each with a POST route its script
 * calls. The page script sends the button choice to that route, takes the JSON answer and posts it
 * to the opening or parent window through the shared reply script. Grants go through wechatGrants
 * and payments through the payments service, while the trade and order rows in the database decide
 * whether a payment is accepted. The reply origin is fixed when a page is rendered and travels in
 * the page's data.
 */
import type { Hono } from 'hono';
import { readCappedBody } from '../api/business_api';
import { cryptoKit } from '../core/crypto_kit';
import { appOrigins, type StandinContext } from '../core/standin_context';
import { payments, type OrderRow, type TradeRow } from '../services/payments';
import { wechatGrants } from '../services/wechat_grants';
import { esc, htmlPage, replyOrigin, scriptValue } from './html_page';

/**
 * Callers can destructure the result directly: bad JSON, null, an array or a bare value such as 5
 * comes back as an empty object. Fields are still of unknown type, so each handler has to check a
 * value before it uses it.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  const bytes = await readCappedBody(request, 4096);
  try {
    const parsed: unknown = bytes ? JSON.parse(new TextDecoder().decode(bytes)) : null;
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

// Shared by both sandbox pages: post the outcome to the window that opened the page, then close.
const REPLY_SCRIPT = `
function standinReply(message) {
  var target = window.opener || (window.parent !== window ? window.parent : null);
  if (target) target.postMessage(message, document.body.dataset.origin);
  if (window.opener) setTimeout(function () { window.close(); }, 300);
}`;

/**
 * At most five accounts, lowest user id first. The grant route looks accounts up in this same
 * list, so a sixth bound user is neither offered nor accepted.
 */
function boundAccounts(ctx: StandinContext) {
  return ctx.db
    .prepare(
      'SELECT wechat_union_id AS uid, nick FROM users WHERE wechat_union_id IS NOT NULL ORDER BY id LIMIT 5',
    )
    .all() as { uid: string; nick: string }[];
}

/**
 * Reads both rows anew on each call and gives undefined if either is missing, so callers never
 * hold a trade without its order.
 */
function tradeByNo(ctx: StandinContext, tradeNo: string): { trade: TradeRow; order: OrderRow } | undefined {
  const trade = ctx.db.prepare('SELECT * FROM trades WHERE trade_no = ?').get(tradeNo) as
    TradeRow | undefined;
  if (!trade) return undefined;
  const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(trade.order_id) as
    OrderRow | undefined;
  return order ? { trade, order } : undefined;
}

/**
 * The social-login and payment sandboxes of the "outside" origin. Each page reports its outcome
 * with postMessage to the app window that opened it; an order is paid here and nowhere else.
 */
export function mountSandboxPages(app: Hono, ctx: StandinContext): void {
  app.get('/sandbox/wechat/authorize', (c) => {
    const origin = replyOrigin(c.req.query('origin'), ctx.origins.app);
    const state = c.req.query('state') ?? '';
    const accounts = boundAccounts(ctx)
      .map((a) => `<button data-account="${esc(a.uid)}">以「${esc(a.nick)}」的微信登录</button>`)
      .join('');
    const body = `<h1>微信授权登录</h1>
<p>"Velmoro专升本题库" 申请使用你的微信账号信息（昵称、头像）。</p>
<div class="card">${accounts}<button data-account="new">以新的微信账号登录</button></div>
<button class="plain" id="deny">拒绝</button>
<p class="muted">这是本地演示用的授权页面。</p>`;
    // The state comes from the query and ends up inside script text, so it passes through
    // scriptValue and not esc, which serves the HTML parts.
    const script = `${REPLY_SCRIPT}
var state = ${scriptValue(state)};
document.querySelectorAll('[data-account]').forEach(function (button) {
  button.addEventListener('click', function () {
    fetch('/sandbox/wechat/grant', { method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: button.dataset.account }) })
      .then(function (r) { return r.json(); })
      .then(function (grant) {
        standinReply({ source: 'standin-sandbox', kind: 'wechat-login', state: state,
          result: { resultCode: 0, resultMessage: '授权成功', authResult: grant } });
      });
  });
});
document.getElementById('deny').addEventListener('click', function () {
  standinReply({ source: 'standin-sandbox', kind: 'wechat-login', state: state,
    result: { resultCode: -2, resultMessage: '用户取消授权' } });
});`;
    return htmlPage(c, '微信授权登录', body, { script, data: { origin }, framedBy: appOrigins(ctx) });
  });

  app.post('/sandbox/wechat/grant', async (c) => {
    const { account } = await jsonBody(c.req.raw);
    let uid: string;
    let name = '微信用户';
    // Each press yields another random id, so the new-account button stands for a different
    // account every time.
    if (account === 'new') {
      uid = `wx-${cryptoKit.randomHex(8)}`;
    } else {
      // The strict comparison also turns away a missing account or one that is not a string, with
      // status 400.
      const found = boundAccounts(ctx).find((a) => a.uid === account);
      if (!found) return c.json({ error: 'unknown account' }, 400);
      uid = found.uid;
      name = found.nick;
    }
    return c.json({ uid, code: wechatGrants.grant(ctx, uid), name, iconurl: '' });
  });

  app.get('/sandbox/pay', (c) => {
    const origin = replyOrigin(c.req.query('origin'), ctx.origins.app);
    const tradeNo = c.req.query('tradeNo') ?? '';
    const found = tradeByNo(ctx, tradeNo);
    if (!found) return htmlPage(c, '支付', '<h1>交易不存在</h1>', { framedBy: appOrigins(ctx) });
    const { trade, order } = found;
    const method = trade.pay_method === 'alipay' ? '支付宝' : '微信支付';
    // Prices are held in thousandths: 29900 is shown as 29.90.
    const body = `<h1>${method}</h1>
<div class="card"><p>${esc(order.title)}</p><p class="price">¥ ${(order.price / 1000).toFixed(2)}</p>
<p class="muted">订单号：${esc(order.id)}</p></div>
<button id="pay">确认支付</button><button class="plain" id="cancel">取消支付</button>
<p class="muted">这是本地演示用的支付页面，不会产生真实扣款。</p>`;
    const script = `${REPLY_SCRIPT}
var tradeNo = ${scriptValue(tradeNo)};
function finish(action) {
  fetch('/sandbox/pay/confirm', { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tradeNo: tradeNo, action: action }) })
    .then(function (r) { return r.json(); })
    .then(function (result) { standinReply({ source: 'standin-sandbox', kind: 'pay', tradeNo: tradeNo, result: result }); });
}
document.getElementById('pay').addEventListener('click', function () { finish('pay'); });
document.getElementById('cancel').addEventListener('click', function () { finish('cancel'); });`;
    return htmlPage(c, method, body, { script, data: { origin }, framedBy: appOrigins(ctx) });
  });

  app.post('/sandbox/pay/confirm', async (c) => {
    const { tradeNo, action } = await jsonBody(c.req.raw);
    const found = typeof tradeNo === 'string' ? tradeByNo(ctx, tradeNo) : undefined;
    // Refusals in this handler are ordinary JSON answers with a negative resultCode, which the
    // page passes on unchanged as the payment result.
    if (!found) return c.json({ resultCode: -1, resultMessage: '交易不存在' });
    // Answered before anything is written, so a cancelled trade can still be confirmed later if it
    // is open.
    if (action === 'cancel') return c.json({ resultCode: -2, resultMessage: '用户取消支付' });
    if (action !== 'pay') return c.json({ resultCode: -1, resultMessage: '参数错误' });
    // Expiry runs first and the rows are read again after it, because those in found date from
    // before and may hold outdated states. The cast below holds since found exists only for a
    // string tradeNo.
    payments.expire(ctx.db, ctx.clock.now());
    const fresh = tradeByNo(ctx, tradeNo as string)!;
    // A repeated confirmation of a paid trade reports success again without a second markPaid.
    if (fresh.order.state === 'TRADE_FINISHED' && fresh.trade.state === 'paid') {
      return c.json({ resultCode: 0, resultMessage: '支付成功' });
    }
    // Both rows must still be waiting: an open trade is refused when its order has already left
    // WAIT_BUYER_PAY, for instance.
    if (fresh.trade.state !== 'open' || fresh.order.state !== 'WAIT_BUYER_PAY') {
      return c.json({ resultCode: -1, resultMessage: '订单已关闭，无法支付' });
    }
    // No await stands between the second read and this call, so no other request in this process
    // can run in between.
    payments.markPaid(ctx.db, fresh.trade, fresh.order);
    return c.json({ resultCode: 0, resultMessage: '支付成功' });
  });
}
