// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageOrigin } from '../page_origin';
import { fakePopups, nextTask, report } from './sandbox_test_support';
import { webPayment } from './web_payment';

const SANDBOX = 'http://127.0.0.1:8601';
const payUrl = (origin = SANDBOX) => `${origin}/sandbox/pay?tradeNo=T100`;

// With the page on port 8600 the sandbox is expected on 8601, which has to agree with SANDBOX or
// trustedPayUrl refuses the address.
beforeEach(() => PageOrigin.override('http://127.0.0.1:8600'));
afterEach(() => {
  PageOrigin.override(undefined);
  vi.useRealTimers();
});

/**
 * Delivers a payment report from the sandbox origin, with popup as the window it claims to come
 * from. Any non-zero resultCode switches the message to the refusal text.
 */
const paid = (popup: unknown, tradeNo = 'T100', resultCode = 0) =>
  report(
    {
      source: 'standin-sandbox',
      kind: 'pay',
      tradeNo,
      result: { resultCode, resultMessage: resultCode ? '订单已关闭，无法支付' : '支付成功' },
    },
    SANDBOX,
    popup,
  );

describe('payment through the sandbox', () => {
  it.each([
    [
      'WEIXIN',
      { platform: 'WEIXIN', aliPayInfo: null, weixinPayInfo: { appid: 'wx', sandboxUrl: payUrl() } },
    ],
    [
      'ALIPAY',
      {
        platform: 'ALIPAY',
        aliPayInfo: `app_id=1&sandbox_url=${encodeURIComponent(payUrl())}&sign_type=RSA2`,
        weixinPayInfo: null,
      },
    ],
  ])('pays with %s on the sandbox page of the trade', async (_, params) => {
    const popups = fakePopups();
    const pending = webPayment('pay', params);
    // Gives the call a turn to open its window before popups[0] is read.
    await nextTask();
    const url = new URL(popups[0].url);
    expect(url.origin + url.pathname).toBe(`${SANDBOX}/sandbox/pay`);
    expect(url.searchParams.get('tradeNo')).toBe('T100');
    expect(url.searchParams.get('origin')).toBe(window.location.origin);
    // T999 does not match the filter that pay hands to openSandbox, which compares the report's
    // tradeNo with the T100 found in the URL.
    paid(popups[0], 'T999');
    paid({}, 'T100');
    paid(popups[0]);
    expect(await pending).toEqual({
      code: 0,
      message: '',
      result: { resultCode: 0, resultMessage: '支付成功' },
    });
  });

  it('answers a refused payment with its message and a non-zero code', async () => {
    const popups = fakePopups();
    const pending = webPayment('pay', { platform: 'WEIXIN', weixinPayInfo: { sandboxUrl: payUrl() } });
    await nextTask();
    paid(popups[0], 'T100', -1);
    expect(await pending).toMatchObject({
      code: -1,
      message: '订单已关闭，无法支付',
      result: { resultCode: -1 },
    });
  });

  it('answers a closed window as a cancelled payment', async () => {
    // Installed before the call, so that timers started while waiting for the window run on the
    // fake clock.
    vi.useFakeTimers();
    const popups = fakePopups();
    const pending = webPayment('pay', { platform: 'WEIXIN', weixinPayInfo: { sandboxUrl: payUrl() } });
    // Takes the place of nextTask under the fake clock: advancing by 0 still lets pending promises
    // continue.
    await vi.advanceTimersByTimeAsync(0);
    popups[0].close();
    // Closing sends no report, so it is noticed only as time passes; 500 ms is enough here.
    await vi.advanceTimersByTimeAsync(500);
    expect(await pending).toMatchObject({
      code: -2,
      result: { resultCode: -2, resultMessage: '用户取消支付' },
    });
  });

  // The first three rows each break one condition of trustedPayUrl: origin, path, trade number.
  // The last two make sandboxUrlOf return an empty string; the UNIONPAY row carries a valid
  // sandbox_url, so the platform name alone causes its refusal.
  it.each([
    ['another origin', { platform: 'WEIXIN', weixinPayInfo: { sandboxUrl: payUrl('https://evil.test') } }],
    [
      'another page',
      { platform: 'WEIXIN', weixinPayInfo: { sandboxUrl: `${SANDBOX}/standin/bridge/demo?tradeNo=T1` } },
    ],
    ['no trade', { platform: 'WEIXIN', weixinPayInfo: { sandboxUrl: `${SANDBOX}/sandbox/pay` } }],
    ['no payment information', { platform: 'WEIXIN', weixinPayInfo: null }],
    [
      'an unknown platform',
      { platform: 'UNIONPAY', aliPayInfo: `sandbox_url=${encodeURIComponent(payUrl())}` },
    ],
  ])('opens nothing for %s', async (_, params) => {
    const popups = fakePopups();
    expect(await webPayment('pay', params)).toMatchObject({ code: -1, result: { resultCode: -1 } });
    // The address is judged before any window is opened, so a refusal leaves no popup behind.
    expect(popups).toEqual([]);
  });
});
