/*
 * Sends one signed envelope repeatedly, or one signed at a chosen time, and checks whether the
 * server accepts it, refuses it as replayed or refuses it as stale. The tests share a server, a
 * signed-in buyer and a manual clock whose advances are not undone, so order counts are compared
 * with one taken inside the same test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandinTestClient } from '../testing/standin_test_client';
import { startTestServer, type TestServer } from '../testing/test_server';
import { signForTest } from '../testing/test_signer';
import type { JsonMap } from './biz_reply';
import { BizCode } from './biz_codes';

let t: TestServer;
let buyer: StandinTestClient;
beforeAll(async () => {
  t = await startTestServer();
  buyer = t.client();
  await buyer.signIn('13944440091');
});
afterAll(() => t.dispose());

const orderCount = () =>
  (t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

describe('a replayed envelope', () => {
  it('submits an order once, however often the same envelope arrives', async () => {
    const before = orderCount();
    // Signed once, so all hundred requests carry the same signature, and just one insert into
    // seen_signatures changes a row.
    const envelope = buyer.envelope({ goodsId: 'G1101', returnUrl: '' });
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => buyer.send('apiOrderSubmit', envelope)),
    );
    expect(replies.filter((r) => r.success)).toHaveLength(1);
    const refused = replies.filter((r) => !r.success);
    expect(refused).toHaveLength(99);
    for (const reply of refused) {
      expect(reply.code).toBe(BizCode.replayed);
      // The client answers the first three codes by signing in again, which a repeated submit must
      // not cause.
      expect([BizCode.tokenInvalid, BizCode.tokenExpired, BizCode.noPermission, -1997]).not.toContain(
        reply.code,
      );
    }
    expect(orderCount()).toBe(before + 1);
  });

  it('refuses a second transaction, payment or offline payment from one envelope', async () => {
    const { tid } = await buyer.ok('apiOrderSubmit', { goodsId: 'G1201', returnUrl: '' });
    const { oid } = await buyer.ok('apiPayInit', { tid });
    for (const [key, data] of [
      ['apiOrderTidCreate', { oid, returnUrl: '' }],
      ['apiPayApp', { tid, payMethod: 'WEIXIN', weixinAppId: 'wx0d3f5a7c9e1b2d4f' }],
      ['apiPayOffline', { tid }],
    ] as const) {
      const envelope = buyer.envelope(data);
      expect((await buyer.send(key, envelope)).success, key).toBe(true);
      expect((await buyer.send(key, envelope)).code, key).toBe(BizCode.replayed);
    }
  });

  it('lets a read repeat', async () => {
    const envelope = buyer.envelope({ page: 1, bussType: 'norbik' });
    // A service not marked once skips the signature store, so its envelope can repeat while its
    // signing time is within the window.
    for (let i = 0; i < 3; i++) expect((await buyer.send('apiMyOrder', envelope)).success).toBe(true);
  });

  it('forgets signatures once the window has passed on its own clock', async () => {
    const seen = () =>
      (t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM seen_signatures').get() as { n: number }).n;
    // The rows come from once-only requests made earlier on this server.
    expect(seen()).toBeGreaterThan(0);
    t.clock.advance(t.settings.replayWindowMs + 60_000);
    // Old rows are deleted only when a once-only request is admitted, so this order has to precede
    // the count; the one row left is its own.
    await buyer.ok('apiOrderSubmit', { goodsId: 'G1101', returnUrl: '' });
    expect(seen()).toBe(1);
  });
});

describe('the signing time', () => {
  const order = () => ({ goodsId: 'G1101', returnUrl: '' });
  /** An envelope of the buyer's, signed at the given time. */
  const signedAt = (time: number, data: JsonMap = order()) => {
    const envelope = buyer.envelope(data);
    // Signs the finished envelope again in place, for the given time.
    signForTest(envelope.auth as JsonMap, envelope.data as JsonMap, t.settings.cipher, time);
    return envelope;
  };

  it('refuses an envelope signed further from the clock than the window, once-only or not', async () => {
    const now = t.clock.now();
    const day = t.settings.replayWindowMs;
    for (const [what, time] of [
      ['in 1970', 86_400_000],
      ['a window and a minute ago', now - day - 60_000],
      ['ten years ahead', now + 10 * 365 * day],
    ] as const) {
      // The time check runs before the once-only one, so an order and a plain read get the same
      // code.
      for (const key of ['apiOrderSubmit', 'apiMyOrder']) {
        const data = key === 'apiMyOrder' ? { page: 1, bussType: 'norbik' } : order();
        const reply = await buyer.send(key, signedAt(time, data));
        expect(reply.code, `${what}: ${key}`).toBe(BizCode.staleRequest);
      }
    }
    expect(
      (await buyer.send('apiMyOrder', signedAt(now - day + 60_000, { page: 1, bussType: 'norbik' }))).success,
    ).toBe(true);
  });

  it('refuses an order envelope replayed once the replay window has passed', async () => {
    const before = orderCount();
    const envelope = buyer.envelope(order());
    expect((await buyer.send('apiOrderSubmit', envelope)).success).toBe(true);
    t.clock.advance(t.settings.replayWindowMs + 60_000);
    // Stale rather than replayed, because the time check throws before the stored signature is
    // looked at.
    expect((await buyer.send('apiOrderSubmit', envelope)).code).toBe(BizCode.staleRequest);
    expect(orderCount()).toBe(before + 1);
  });

  it('remembers an envelope signed ahead of the clock until its own time has left the window', async () => {
    const before = orderCount();
    const hour = 3_600_000;
    const envelope = signedAt(t.clock.now() + 23 * hour);
    expect((await buyer.send('apiOrderSubmit', envelope)).success).toBe(true);
    // A day on, the envelope is an hour old by its own time: still a replay.
    t.clock.advance(t.settings.replayWindowMs + 60_000);
    // Counting from the first send, the clock is at 24 h 1 min, so rows up to 1 min are deleted.
    // This row is stored under its signing time, 23 h, and stays; under its arrival time it would
    // be gone and the order would go in twice.
    expect((await buyer.send('apiOrderSubmit', envelope)).code).toBe(BizCode.replayed);
    t.clock.advance(23 * hour);
    // At 47 h 1 min the signing time is 24 h 1 min away, just past the window.
    expect((await buyer.send('apiOrderSubmit', envelope)).code).toBe(BizCode.staleRequest);
    expect(orderCount()).toBe(before + 1);
  });
});
