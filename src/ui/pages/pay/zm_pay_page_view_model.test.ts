/*
 * Drives the cashier's view model through opening a transaction with payInit, counting down with
 * tick, and paying with doPay. The HTTP layer, the native payment call, the popups and the page
 * close are replaced, so a test reads the outcome from the view model's states, the posted
 * requests and the result handed to pageClose. Time has two parts that move separately: fake
 * timers decide when a tick fires, and now is what the view model's clock reads. The setup before
 * each test resets both, and the stubs must be in place before the call they answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _ViewModelStore } from '../../../kivo/adapter/mvvm/view_model';
import { installPopupMocks } from '../../widgets/testing/popup_mocks';
import { ViewContext } from '../../../platform/view_context';
import {
  stubBizHttp as stubReplies,
  stubNative,
  type StubReply,
} from '../../../public/biztools/test_support';
import { BizHttp } from '../../../tamsel/base/bizhttp/biz_http';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { APIService } from '../../../public/apiservice/api_service';
import { PayMethod } from './zm_pay_page_model';
import { CLOSED_MESSAGE, PAID_MESSAGE, ZMPayPageViewModel } from './zm_pay_page_view_model';

/**
 * Installed once for the whole file, so beforeEach clears the recorded calls of each mock.
 */
const popups = installPopupMocks();

const ok = (data: unknown): StubReply => ({ success: true, code: 0, data });
/**
 * payEndTime is the time left in milliseconds, not a point in time. The code is in capitals
 * because payMethodOf ignores case.
 */
const payable = (payEndTime: number) =>
  ok({ status: 0, payMoney: 9900, payEndTime, payMethodList: [{ code: 'WEIXIN', selected: true }] });
/**
 * For WeChat payInfo is the JSON text of a map; the native call is expected to receive the parsed
 * map.
 */
const WX_INFO = ok({ payInfo: '{"appid":"wx","sandboxUrl":"http://x"}', tradeId: 'SB1' });

/** The stand-in of the business API, which also runs each request's start callback. */
function stubBizHttp(reply: (serviceKey: string) => StubReply) {
  // The shared stub has to be installed first: it makes BizHttp.post a mock whose answer can be
  // picked up and wrapped below.
  const posted = stubReplies(reply);
  const post = vi.mocked(BizHttp.post);
  const answer = post.getMockImplementation()!;
  post.mockImplementation((key, request, onFinished, onStart) => {
    // Runs before the answer is made, so what a request does at its start, such as showing the
    // loading box, comes before its reply.
    (onStart as ((token?: unknown) => void) | undefined)?.();
    return answer(key, request, onFinished, onStart);
  });
  return posted;
}

let now = 0;
let close: ReturnType<typeof vi.spyOn>;

function newViewModel(): ZMPayPageViewModel {
  const context = new ViewContext(null);
  context.store = new _ViewModelStore(context);
  const vm = ZMPayPageViewModel.of(context);
  // Reads now at each call, so a test moves the view model's time just by changing now, without
  // firing a timer.
  vm.clock = () => now;
  return vm;
}

/** Lets LiveState deliveries land. */
const delivered = () => new Promise<void>((resolve) => queueMicrotask(() => queueMicrotask(resolve)));

beforeEach(() => {
  now = 0;
  vi.useFakeTimers();
  // Made anew for each test because afterEach restores it. The second argument of a call carries
  // the result the cashier closes with.
  close = vi.spyOn(GlobalRouterHelper, 'pageClose').mockImplementation(() => {});
  Object.values(popups).forEach((fn) => fn.mockClear());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs the countdown's ticks, the clock moving with the timers. */
async function advance(ms: number, step = 1000) {
  for (let left = ms; left > 0; left -= step) {
    // The clock moves before the timers, so a tick fired by this step already sees the new time;
    // the other way round it would read one step too little.
    now += Math.min(step, left);
    await vi.advanceTimersByTimeAsync(Math.min(step, left));
  }
}

describe('opening the cashier', () => {
  // With 65000 ms, 65 ticks leave nothing and show 00:00, but the countdown ends only at tick 66,
  // which finds no time left. The last check proves that the ticking stops there.
  it('a payable transaction counts down from its deadline and expires at the tick after 00:00', async () => {
    stubBizHttp(() => payable(65_000));
    const vm = newViewModel();
    await vm.payInit('T1');
    await delivered();
    expect(popups.loadingShow).toHaveBeenCalledWith('加载中...');
    expect(popups.loadingHide).toHaveBeenCalled();
    expect(vm.payInitState.getState().payMoney).toBe(9900);
    expect(vm.countdownState.getState()).toBe('01:05');
    await advance(1000);
    expect(vm.countdownState.getState()).toBe('01:04');
    await advance(64_000);
    expect(vm.countdownState.getState()).toBe('00:00');
    expect(vm.messageState.getState()).toBe('');
    await advance(1000);
    expect(vm.messageState.getState()).toBe('订单已失效，请重新下单支付');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a minute in the background with one late tick shows the time by the clock', async () => {
    stubBizHttp(() => payable(900_000));
    const vm = newViewModel();
    await vm.payInit('T1');
    now += 60_000;
    // The clock is 60 s on but only one tick fires: 900 s less 60 s is 14:00, where counting ticks
    // would show 14:59.
    await vi.advanceTimersByTimeAsync(1000);
    await delivered();
    expect(vm.countdownState.getState()).toBe('14:00');
    // Back in the foreground before the next tick: the page brings it to the clock at once.
    now += 30_000;
    vm.tick();
    await delivered();
    expect(vm.countdownState.getState()).toBe('13:30');
  });

  it('a return from the background before the first reply, or after it failed, expires nothing', async () => {
    let reply: StubReply = 'transport';
    stubBizHttp(() => reply);
    const catchError = vi.spyOn(APIService, 'catchError').mockImplementation(() => {});
    const vm = newViewModel();
    // No deadline exists yet. The default payEndTime of 0 would count as expired, so a tick must
    // change nothing until a payable reply has come.
    vm.tick();
    await vm.payInit('T1');
    expect(catchError).toHaveBeenCalledOnce();
    now += 5000;
    vm.tick();
    await delivered();
    expect(vm.messageState.getState()).toBe('');
    // A reply that comes after all still counts down from its own deadline.
    reply = payable(900_000);
    // now is 5000 here, and the countdown starts at this reply. Measured from zero it would show
    // 14:55 instead of 15:00.
    await vm.payInit('T1');
    vm.tick();
    await delivered();
    expect(vm.messageState.getState()).toBe('');
    expect(vm.countdownState.getState()).toBe('15:00');
  });

  // countdownAt needs at least 1 ms, so 0 and -5000 end at once and no timer is left running.
  it.each<[string, number, string]>([
    ['a deadline already past', 0, '订单已失效，请重新下单支付'],
    ['a negative deadline', -5000, '订单已失效，请重新下单支付'],
  ])('%s shows the expired message at once', async (_, payEndTime, message) => {
    stubBizHttp(() => payable(payEndTime));
    const vm = newViewModel();
    await vm.payInit('T1');
    await delivered();
    expect(vm.messageState.getState()).toBe(message);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Only status 0 opens the cashier. The reply's payMoney of 100 must not reach payInitState, and
  // its 60 s must start no timer; a status sent as the text '2' reads as the number, and the
  // unknown 7 gives no message.
  it.each<[number | string, string]>([
    [1, PAID_MESSAGE],
    ['2', CLOSED_MESSAGE],
    [7, ''],
  ])('status %o shows "%s" and no cashier data', async (status, message) => {
    stubBizHttp(() => ok({ status, payEndTime: 60_000, payMoney: 100 }));
    const vm = newViewModel();
    await vm.payInit('T1');
    await delivered();
    expect(vm.messageState.getState()).toBe(message);
    expect(vm.payInitState.getState().payMoney).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('"确认支付"', () => {
  // Each row holds the native reply, the result the page closes with (null when it stays open) and
  // the toast (null for none). Success needs code 0 and a resultCode that is absent or not a
  // failure; a non-zero code fails even with resultCode 0. A failure shows the reply's own
  // message, or "支付失败" without one.
  it.each<[string, unknown, number | null, string | null]>([
    ['success without a resultCode', { code: 0, result: {} }, 1, null],
    ['resultCode -2 without a message', { code: 0, result: { resultCode: -2 } }, null, '支付失败'],
    [
      'resultCode 1 with a message',
      { code: 0, result: { resultCode: 1, resultMessage: '余额不足' } },
      null,
      '余额不足',
    ],
    ['a non-zero code whatever the result', { code: -1, result: { resultCode: 0 } }, null, '支付失败'],
    [
      'a cancelled sandbox',
      { code: -2, result: { resultCode: -2, resultMessage: '用户取消支付' } },
      null,
      '用户取消支付',
    ],
  ])('WeChat: %s', async (_, reply, result, toast) => {
    const posted = stubBizHttp(() => WX_INFO);
    const calls = stubNative(() => reply);
    const vm = newViewModel();
    await vm.doPay('T1', PayMethod.weixin, 'wxid');
    expect(posted[0]).toEqual({
      serviceKey: 'apiPayApp',
      data: { tid: 'T1', payMethod: 'weixin', weixinAppId: 'wxid' },
    });
    expect(popups.loadingShow).toHaveBeenCalledWith('支付中...');
    expect(calls[0]).toMatchObject({
      module: 'payment',
      method: 'pay',
      params: {
        platform: 'WEIXIN',
        aliPayInfo: null,
        weixinPayInfo: { appid: 'wx', sandboxUrl: 'http://x' },
      },
    });
    if (result === null) expect(close).not.toHaveBeenCalled();
    else expect(close.mock.calls[0]![1]).toEqual({ result });
    if (toast === null) expect(popups.toast).not.toHaveBeenCalled();
    else expect(popups.toast).toHaveBeenCalledWith(toast);
  });

  it('Alipay hands over the order string as it is', async () => {
    // This order string is not JSON, so the test would fail if Alipay's payInfo were parsed the
    // way WeChat's is.
    stubBizHttp(() => ok({ payInfo: 'app_id=1&sandbox_url=x' }));
    const calls = stubNative();
    await newViewModel().doPay('T1', PayMethod.alipay, '');
    expect(calls[0]!.params).toEqual({
      platform: 'ALIPAY',
      aliPayInfo: 'app_id=1&sandbox_url=x',
      weixinPayInfo: null,
    });
    expect(close.mock.calls[0]![1]).toEqual({ result: 1 });
  });

  it('a second tap while the payment runs is ignored; after its failure a tap pays again', async () => {
    const posted = stubBizHttp(() => WX_INFO);
    let answer: (reply: unknown) => void = () => {};
    stubNative(() => new Promise((resolve) => (answer = resolve)));
    const vm = newViewModel();
    const first = vm.doPay('T1', PayMethod.weixin, '');
    // Advancing by 0 ms lets the pending promises run, so the payment request is answered and the
    // native call is reached. Until then answer is still the empty function.
    await vi.advanceTimersByTimeAsync(0);
    await vm.doPay('T1', PayMethod.weixin, '');
    expect(posted).toHaveLength(1);
    expect(vm.paying).toBe(true);
    answer({ code: -2, result: { resultCode: -2 } });
    await first;
    expect(vm.paying).toBe(false);
    // The first native stub never answers by itself, so the retry gets one that succeeds at once.
    stubNative(() => ({ code: 0, result: {} }));
    await vm.doPay('T1', PayMethod.weixin, '');
    // posted covers both attempts: one request from the first tap, none from the ignored one, one
    // from the retry. Only the retry closes the page.
    expect(posted).toHaveLength(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a payment that answers after the page was abandoned closes nothing', async () => {
    stubBizHttp(() => WX_INFO);
    let answer: (reply: unknown) => void = () => {};
    stubNative(() => new Promise((resolve) => (answer = resolve)));
    const vm = newViewModel();
    const paying = vm.doPay('T1', PayMethod.weixin, '');
    await vi.advanceTimersByTimeAsync(0);
    // Disposed while the native payment is still open. The late success would otherwise close with
    // result 1, though the page has already been left.
    vm.dispose();
    answer({ code: 0, result: {} });
    await paying;
    expect(close).not.toHaveBeenCalled();
  });

  it('no method: a toast and no request; offline: no loading box, accepted closes with 1', async () => {
    // A reply without data is enough for an offline payment to count as accepted.
    const posted = stubBizHttp(() => ({ success: true, code: 0 }));
    const vm = newViewModel();
    await vm.doPay('T1', null, '');
    expect(popups.toast).toHaveBeenCalledWith('请选择支付方式');
    expect(posted).toEqual([]);
    await vm.doPay('T1', PayMethod.offline, '');
    expect(posted).toEqual([{ serviceKey: 'apiPayOffline', data: { tid: 'T1' } }]);
    // Holds although the stub runs start callbacks, so the offline request shows no loading box at
    // its start.
    expect(popups.loadingShow).not.toHaveBeenCalled();
    expect(close.mock.calls[0]![1]).toEqual({ result: 1 });
  });

  it('a refused offline payment or payment request shows the error and stays', async () => {
    stubBizHttp(() => ({
      success: false,
      code: 2001,
      error: { code: 2001, tip: 0, message: '交易已关闭，请重新发起支付' },
    }));
    // Stays empty to the end: a refused apiPayApp request gives no payment parameters, so the
    // native payment is never called.
    const calls = stubNative();
    const vm = newViewModel();
    await vm.doPay('T1', PayMethod.offline, '');
    await vm.doPay('T1', PayMethod.weixin, '');
    // One toast for each attempt; the second doPay gets through only because the first refusal
    // ended the paying state.
    expect(popups.toast.mock.calls).toEqual([['交易已关闭，请重新发起支付'], ['交易已关闭，请重新发起支付']]);
    expect(calls).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(vm.paying).toBe(false);
  });
});
