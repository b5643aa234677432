/*
 * These tests check how the payment requests read replies and what they post. The first group
 * feeds loosely typed maps to the record parser and looks at the values that come out. The second
 * replaces the HTTP layer with a stub that records each post, awaits a request and then inspects
 * the arguments its callback received: transport error, API error, record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubBizHttp, type StubReply } from '../../../public/biztools/test_support';
import { MDPayInit, PayMethod } from './zm_pay_page_model';
import { requestPayApp, requestPayInit, requestPayOffline } from './zm_pay_service';
import { okReply } from '../../widgets/testing/service_replies';

afterEach(() => vi.restoreAllMocks());

describe('cashier records', () => {
  it('reads tolerant values and offers only the methods it knows, in the server order', () => {
    // Of the five entries two survive: the unknown code, the entry without a code and the plain
    // string are dropped rather than failing the whole list. Codes match here whatever their
    // letter case.
    const init = MDPayInit.fromJson({
      status: '1',
      payEndTime: 900_000,
      payMoney: '9900',
      payMethodList: [
        { code: 'Alipay', name: '支付宝', selected: 'true' },
        { code: 'UNIONPAY', name: '云闪付' },
        { name: '无代码' },
        'not a map',
        { code: 'WEIXIN', name: '微信支付' },
      ],
    });
    expect(init).toMatchObject({ status: 1, payEndTime: 900_000, payMoney: 9900 });
    expect(init.payMethodList.map((m) => [m.code, m.selected])).toEqual([
      [PayMethod.alipay, true],
      [PayMethod.weixin, false],
    ]);
    expect(init.payMethodList[0]!.toJson()).toMatchObject({ code: 'alipay' });
    expect(MDPayInit.fromJson({})).toMatchObject({ status: 0, subject: '', payMoney: 0, payMethodList: [] });
  });
});

describe('cashier requests', () => {
  it('posts tid, the bare method name and the WeChat app id', async () => {
    const posted = stubBizHttp(() => okReply({ payInfo: '{"a":1}', tradeId: 'SB1' }));
    const init = vi.fn();
    const app = vi.fn();
    await requestPayInit(init, null, 'T1');
    await requestPayApp(app, null, PayMethod.weixin, 'T1', 'wx123');
    expect(posted).toEqual([
      { serviceKey: 'apiPayInit', data: { tid: 'T1' } },
      { serviceKey: 'apiPayApp', data: { tid: 'T1', payMethod: 'weixin', weixinAppId: 'wx123' } },
    ]);
    // Index 2 is the record, the third callback argument.
    expect(app.mock.calls[0]![2]).toMatchObject({ payInfo: '{"a":1}', tradeId: 'SB1' });
  });

  it.each<[string, StubReply, boolean, string | null]>([
    ['success without data', okReply(), true, null],
    [
      'a refusal',
      { success: false, code: 2001, error: { code: 2001, tip: 0, message: '交易已关闭' } },
      false,
      '交易已关闭',
    ],
  ])('an offline payment: %s', async (_, reply, accepted, message) => {
    stubBizHttp(() => reply);
    const cb = vi.fn();
    await requestPayOffline(cb, 'T1');
    expect(cb.mock.calls[0]![2]).toBe(accepted);
    // A missing error or message becomes null, so both rows compare against one column.
    expect((cb.mock.calls[0]![1] as { message?: string } | null)?.message ?? null).toBe(message);
  });

  it('an empty cashier reply is the empty-data error', async () => {
    // Unlike the offline payment, which accepts success without data, this request needs a record,
    // so an empty map is reported as an error.
    stubBizHttp(() => okReply({}));
    const cb = vi.fn();
    await requestPayInit(cb, null, 'T1');
    expect(cb.mock.calls[0]![1]).toMatchObject({ message: '系统异常，请重试(code=-9999)' });
    expect(cb.mock.calls[0]![2]).toBeNull();
  });
});
