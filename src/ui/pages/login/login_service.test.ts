/*
 * Tests both sides of the sign-in requests: what they post, and which arguments their callbacks
 * receive. BizHttp is stubbed with a prepared reply or replaced by a spy inside the tests. The
 * values helper folds a callback's arguments into one list, the error as text first and the
 * payload after it, so that success, refusal, bad data and transport failure can be compared in
 * one table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubBizHttp, type StubReply } from '../../../public/biztools/test_support';
import type { APIServiceRequest } from '../../../tamsel/base/bizhttp/api_service_request';
import { BizHttp } from '../../../tamsel/base/bizhttp/biz_http';
import { requestBizOpen, requestLoginSms, requestLoginWeChat } from './login_service';
import { EMPTY_REPLY_MESSAGE, okReply } from '../../widgets/testing/service_replies';

/**
 * A refusal by the service, not a broken transport; its message has to reach the callback
 * unchanged.
 */
const FAILED: StubReply = {
  success: false,
  code: 2001,
  error: { code: 2001, tip: 0, message: '验证码错误，请重新输入' },
};

// Undoes spies such as the one on BizHttp.post, which would otherwise stay in place for the next
// test.
afterEach(() => vi.restoreAllMocks());

async function values(call: (cb: (...args: unknown[]) => void) => Promise<unknown>): Promise<unknown[]> {
  const cb = vi.fn<(...args: unknown[]) => void>();
  await call(cb);
  // One call exactly is part of what is tested, and it guarantees that calls[0] below exists.
  expect(cb).toHaveBeenCalledOnce();
  const [httpError, apiError, ...rest] = cb.mock.calls[0]!;
  // A transport error wins when both are set, and only the fact of it is kept; a service error
  // gives its message.
  const error = httpError ? 'transport' : apiError ? (apiError as { message: string }).message : null;
  return [error, ...rest];
}

describe('what the sign-in requests send', () => {
  it.each([
    ['a plain SMS sign-in', {}, { unionId: null, authType: null }],
    ['a phone binding', { unionId: 'wx-1', authType: 'weixin' }, { unionId: 'wx-1', authType: 'weixin' }],
    [
      'a binding opened without a union id',
      { unionId: null, authType: 'weixin' },
      { unionId: null, authType: 'weixin' },
    ],
  ])('apiLoginSms, %s: all five keys in order', async (_, options, tail) => {
    const posted = stubBizHttp(() => okReply({ userId: 'u', token: 't' }));
    await requestLoginSms(() => {}, null, '123456', 'vt', '13800138000', options);
    expect(posted).toHaveLength(1);
    expect(posted[0]!.serviceKey).toBe('apiLoginSms');
    // Compared as entry lists because toEqual on objects ignores key order and keys set to
    // undefined; a null unionId or authType has to be present as null.
    expect(Object.entries(posted[0]!.data)).toEqual(
      Object.entries({ telephone: '13800138000', smsCode: '123456', smsVerifyToken: 'vt', ...tail }),
    );
  });

  it('apiLoginWeChat sends the authorisation result as it came', async () => {
    const posted = stubBizHttp(() => okReply({ needBindTelephone: true }));
    // The empty iconurl has to come through as well: nothing is renamed, added or filtered out.
    const authResult = { uid: 'wx-9', code: 'c0de', name: '微信用户', iconurl: '' };
    await requestLoginWeChat(() => {}, null, authResult);
    expect(posted).toEqual([{ serviceKey: 'apiLoginWeChat', data: authResult }]);
  });

  it('apiBizOpen sends no data and names the new user and token in its auth block', async () => {
    const sent: APIServiceRequest[] = [];
    // Keeps the whole request, because this test reads its auth block as well as its data.
    vi.spyOn(BizHttp, 'post').mockImplementation(async (_key, request) => {
      sent.push(request);
      // The reply does not matter here: the callback does nothing, and the assertions read the
      // captured request alone.
      return null as never;
    });
    await requestBizOpen(() => {}, 'tok-1', 'user-1');
    expect(sent[0]!.data).toEqual({});
    expect([sent[0]!.auth.u, sent[0]!.auth.t]).toEqual(['user-1', 'tok-1']);
  });
});

describe('what the sign-in callbacks get', () => {
  // Each wrapper fixes the inputs and leaves the callback open, the shape that values takes. The
  // phone sent here is the one the first row expects back, although the reply carries x.
  const sms = (cb: (...args: unknown[]) => void) => requestLoginSms(cb, null, '1', 'vt', '13800138000');
  const wechat = (cb: (...args: unknown[]) => void) => requestLoginWeChat(cb, null, { uid: 'x' });
  const open = (cb: (...args: unknown[]) => void) => requestBizOpen(cb, 't', 'u');

  // A failure keeps the number of arguments of a success: needBindTelephone and needEvaluation
  // fall back to false, the other values to null. Wrong types count as an empty reply, as with the
  // user id 7, but the text false for needEvaluation is accepted and gives false.
  it.each([
    [
      'sms: ids, and the telephone that was sent',
      okReply({ userId: 'u', token: 't', telephone: 'x' }),
      sms,
      [null, 'u', 't', '13800138000'],
    ],
    ['sms: a failed check', FAILED, sms, ['验证码错误，请重新输入', null, null, null]],
    ['sms: no data', okReply({}), sms, [EMPTY_REPLY_MESSAGE, null, null, null]],
    [
      'sms: a user id that is no text',
      okReply({ userId: 7, token: 't' }),
      sms,
      [EMPTY_REPLY_MESSAGE, null, null, null],
    ],
    ['sms: a transport failure', 'transport' as const, sms, ['transport', null, null, null]],
    [
      'wechat: signed in',
      okReply({ userId: 'u', token: 't', telephone: '138', needBindTelephone: false, userAccountId: 'a' }),
      wechat,
      [null, 'u', 't', '138', false, 'a'],
    ],
    [
      'wechat: a phone to bind',
      okReply({ userId: '', token: '', needBindTelephone: true }),
      wechat,
      [null, '', '', null, true, null],
    ],
    [
      'wechat: needBindTelephone no boolean',
      okReply({ needBindTelephone: 'yes' }),
      wechat,
      [EMPTY_REPLY_MESSAGE, null, null, null, false, null],
    ],
    ['wechat: refused', FAILED, wechat, ['验证码错误，请重新输入', null, null, null, false, null]],
    ['open: created', okReply({ isCreate: true, needEvaluation: 'false' }), open, [null, true, false]],
    ['open: already open', okReply({ isCreate: false, needEvaluation: false }), open, [null, false, false]],
    ['open: no data', okReply(), open, [EMPTY_REPLY_MESSAGE, null, false]],
    ['open: refused', FAILED, open, ['验证码错误，请重新输入', null, false]],
  ])('%s', async (_, reply, call, expected) => {
    stubBizHttp(() => reply);
    expect(await values(call)).toEqual(expected);
  });
});
