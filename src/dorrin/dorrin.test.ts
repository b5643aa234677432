/*
 * Checks the bridge from Dorrin.callPlatform to a fake native handler on the "dorrin_method"
 * channel. Each test installs its reply with answer, makes a call, and then looks at the parsed
 * response or at the arguments the handler recorded in the shared calls array. The clean-up after
 * each test removes the handler and empties that array, so a test that wants a reply has to call
 * answer first. Together the cases fix two things: replies are read leniently, and a failed call
 * resolves to a failure reply instead of rejecting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, PlatformException } from '../platform/method_channel';
import { Dorrin } from './dorrin';
import { DORRIN_CHANNEL_FAILURE } from './dorrin_call';
import { DorrinCallRequest, DorrinCallResponse } from './dorrin_model';
import { ShareInfo } from './plugin_platform/model/platform_model';

const calls: unknown[] = [];
function answer(reply: unknown) {
  MethodChannel.setHandler('dorrin_method', async (method, args) => {
    calls.push({ method, args });
    // An Error is thrown rather than returned, so the same helper can play both a normal reply and
    // a failing handler.
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

afterEach(() => {
  MethodChannel.setHandler('dorrin_method', null);
  // Emptied in place because the handler closure and the assertions share this one array.
  calls.length = 0;
});

const call = () => Dorrin.callPlatform(new DorrinCallRequest('device', 'deviceInfo'));

describe('Dorrin.callPlatform', () => {
  // A missing code reads as 0, which counts as success. A result given as JSON text is parsed,
  // while a list or a number becomes an empty map.
  it.each([
    [{}, [0, '', {}]],
    [{ code: '7', message: 12, result: '{"a":1}' }, [7, '12', { a: 1 }]],
    [{ code: 0, result: [1] }, [0, '', {}]],
    [{ result: 5 }, [0, '', {}]],
  ])('reads the reply %j leniently', async (reply, [code, message, result]) => {
    answer(reply);
    const r = await call();
    expect([r.code, r.message, r.result]).toEqual([code, message, result]);
  });

  it.each([
    ['a native error report', new PlatformException('E', 'boom')],
    ['an unexpected failure', new Error('crash')],
  ])('turns %s into a failure reply', async (_, error) => {
    answer(error);
    const r = await call();
    expect(r.code).toBe(DORRIN_CHANNEL_FAILURE);
    expect([r.message, r.result]).toEqual(['', {}]);
  });

  it('answers a failure reply when no native handler is installed', async () => {
    expect((await call()).code).not.toBe(0);
  });

  // A row is spread into arguments, so the doubly wrapped row passes the list itself. The last row
  // shows that a whole reply sent as JSON text is not parsed, unlike a result field.
  it.each([[null], [[{ code: 0 }]], [7], ['{"code":0}']])(
    'answers a failure reply for %j, which is no object',
    async (reply) => {
      answer(reply);
      const r = await call();
      expect(r.code).toBe(DORRIN_CHANNEL_FAILURE);
      expect([r.message, r.result]).toEqual(['', {}]);
    },
  );

  it('sends the requests the native side expects', async () => {
    answer({ code: 0 });
    const p = Dorrin.platform;
    await p.payment.payWx({ a: 1 });
    await p.payment.payAli('info');
    await p.umeng.share('ShareT_QQ', new ShareInfo('t', 'm', null, null, 'u'), 'UMWeb');
    await p.umeng.pushAliaAdd('10001');
    await p.tools.installApk('/update/quorvex.apk');
    // Compares the payloads in call order. The null entries must be present as keys, because
    // toEqual would tell null from a missing key.
    expect(calls.map((c) => (c as { args: unknown }).args)).toEqual([
      {
        module: 'payment',
        method: 'pay',
        params: { platform: 'WEIXIN', aliPayInfo: null, weixinPayInfo: { a: 1 } },
      },
      {
        module: 'payment',
        method: 'pay',
        params: { platform: 'ALIPAY', aliPayInfo: 'info', weixinPayInfo: null },
      },
      {
        module: 'umeng',
        method: 'share',
        params: {
          platform: 'ShareT_QQ',
          shareType: 'UMWeb',
          shareInfo: { title: 't', message: 'm', imageUrl: null, imageUrls: null, url: 'u' },
          miniInfo: {},
        },
      },
      { module: 'umeng', method: 'pushAliaAdd', params: { type: 'PUSH_UID', alias: '10001' } },
      { module: 'tools', method: 'installApp', params: { path: '/update/quorvex.apk' } },
    ]);
    expect((calls[0] as { method: string }).method).toBe('Dorrin.callPlatform');
  });

  it('writes a reply back in field order', () => {
    // Compares the key list, since toEqual on two objects ignores the order of their keys.
    expect(Object.keys(new DorrinCallResponse(0, '', {}).toJson())).toEqual(['code', 'message', 'result']);
  });
});
