/*
 * Takes orders from submission to payment, expiry or offline confirmation against a running test
 * server, with the sandbox called over HTTP as a payment page would call it. The buyer submits
 * goods, asks for payment parameters, and the sandbox settles the trade number that comes back.
 * The server, its clock and the buyer are shared and the tests run in order, so orders pile up and
 * time moved forward stays moved. Checks of the buyer's order states therefore read entry 0, the
 * order submitted last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BizCode } from '../api/biz_codes';
import type { StandinTestClient } from '../testing/standin_test_client';
import { startTestServer, type TestServer } from '../testing/test_server';

let t: TestServer;
let buyer: StandinTestClient;
beforeAll(async () => {
  t = await startTestServer();
  buyer = t.client();
  await buyer.signIn('13944440001');
});
afterAll(() => t.dispose());

/**
 * Carries no client session, so the trade number alone names the payment. The outcome is in
 * resultCode, not the HTTP status: 0 for paid, -2 for cancelled, -1 once the order has run out of
 * time.
 */
async function sandbox(tradeNo: string, action: 'pay' | 'cancel') {
  const response = await fetch(`${t.server.outsideOrigin}/sandbox/pay/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tradeNo, action }),
  });
  return (await response.json()) as { resultCode: number; resultMessage: string };
}

const orders = async (client: StandinTestClient) =>
  (await client.ok('apiMyOrder', { page: 1, bussType: 'norbik' })).list as {
    orderId: string;
    orderState: string;
  }[];

describe('orders and payment', () => {
  it('pays an order only through the sandbox, and the goods unlock the paper', async () => {
    const { tid } = await buyer.ok('apiOrderSubmit', { goodsId: 'G1101', returnUrl: '' });
    const init = await buyer.ok('apiPayInit', { tid });
    // payEndTime is the time left, not a moment: an order just made still has the whole window.
    expect(init).toMatchObject({ status: 0, payMoney: 10000, payEndTime: t.settings.payWindowMs });
    expect((init.payMethodList as { code: string }[]).map((m) => m.code)).toEqual([
      'WEIXIN',
      'ALIPAY',
      'OFFLINE',
    ]);
    // The paper must be locked before payment, or its opening further down would prove nothing.
    expect((await buyer.call('apiPaperDetail', { itemId: '331104' })).code).toBe(BizCode.paperLocked);

    const app = await buyer.ok('apiPayApp', { tid, payMethod: 'weixin', weixinAppId: 'wx-test' });
    const info = JSON.parse(String(app.payInfo)) as { appid: string; sandboxUrl: string; prepayid: string };
    expect(info.appid).toBe('wx-test');
    expect(info.sandboxUrl).toBe(`${t.server.outsideOrigin}/sandbox/pay?tradeNo=${app.tradeId}`);
    // Handing out payment parameters settles nothing; the status stays 0 until the sandbox
    // confirms.
    expect((await buyer.ok('apiPayInit', { tid })).status).toBe(0);

    // A cancelled attempt leaves the trade open, so the same trade number can still be paid below.
    expect(await sandbox(String(app.tradeId), 'cancel')).toMatchObject({ resultCode: -2 });
    expect((await buyer.ok('apiPayInit', { tid })).status).toBe(0);
    expect(await sandbox(String(app.tradeId), 'pay')).toEqual({ resultCode: 0, resultMessage: '支付成功' });
    expect(await buyer.ok('apiPayInit', { tid })).toMatchObject({ status: 1, payEndTime: 0 });
    expect((await orders(buyer))[0]).toMatchObject({ orderState: 'TRADE_FINISHED', timeoutTime: '' });
    expect((await buyer.call('apiPaperDetail', { itemId: '331104' })).success).toBe(true);
    expect((await buyer.call('apiPayApp', { tid, payMethod: 'alipay' })).code).toBe(BizCode.orderPaid);
  });

  it('closes an order when its time runs out', async () => {
    const { tid } = await buyer.ok('apiOrderSubmit', { goodsId: 'G1201', returnUrl: '' });
    const app = await buyer.ok('apiPayApp', { tid, payMethod: 'alipay', weixinAppId: '' });
    expect(String(app.payInfo)).toContain('sandbox_url=');
    // Moves the clock by the whole window instead of waiting. No call closes the order explicitly;
    // the next read must already report status 2.
    t.clock.advance(t.settings.payWindowMs);
    expect((await buyer.ok('apiPayInit', { tid })).status).toBe(2);
    expect(await sandbox(String(app.tradeId), 'pay')).toMatchObject({ resultCode: -1 });
    expect((await orders(buyer))[0]!.orderState).toBe('TRAND_CLOSED');
    const oid = (await orders(buyer))[0]!.orderId;
    expect((await buyer.call('apiOrderTidCreate', { oid, returnUrl: null })).code).toBe(BizCode.orderClosed);
  });

  it('takes an offline payment as waiting for confirmation', async () => {
    const { tid } = await buyer.ok('apiOrderSubmit', { goodsId: 'G1301', returnUrl: '' });
    // Offline payment has a call of its own, so the app payment call refuses it as a method.
    expect((await buyer.call('apiPayApp', { tid, payMethod: 'offline' })).code).toBe(
      BizCode.payMethodUnsupported,
    );
    await buyer.ok('apiPayOffline', { tid });
    expect((await orders(buyer))[0]!.orderState).toBe('WAIT_ORG_ENSURE');
    // Status 1 is also what a paid order gives, so only the order list shows that confirmation is
    // pending.
    expect((await buyer.ok('apiPayInit', { tid })).status).toBe(1);
  });

  it('creates a transaction for an order without one, and hides every order from other users', async () => {
    const demo = t.client();
    await demo.signIn('13800138000');
    const list = (await demo.ok('apiMyOrder', { page: 1, bussType: 'norbik' })).list as {
      orderId: string;
      orderState: string;
      timeoutTime: string;
    }[];
    const unpaid = list.find((o) => o.orderState === 'TRADE_NO_CREATE_PAY')!;
    expect(unpaid.timeoutTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const { tid } = await demo.ok('apiOrderTidCreate', { oid: unpaid.orderId, returnUrl: null });
    expect((await demo.ok('apiPayInit', { tid })).status).toBe(0);

    // Another user's transaction gets the same code as one that does not exist, so the reply does
    // not reveal it.
    expect((await buyer.call('apiPayInit', { tid })).code).toBe(BizCode.notFound);
    expect((await buyer.call('apiOrderTidCreate', { oid: unpaid.orderId, returnUrl: null })).code).toBe(
      BizCode.notFound,
    );
    expect((await orders(buyer)).some((o) => o.orderId === unpaid.orderId)).toBe(false);
  });

  it('refuses goods that do not exist', async () => {
    expect((await buyer.call('apiOrderSubmit', { goodsId: 'G0000', returnUrl: '' })).code).toBe(
      BizCode.notFound,
    );
  });
});
