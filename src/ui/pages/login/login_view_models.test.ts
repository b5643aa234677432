/*
 * Runs the sign-in and phone-binding view models end to end against canned HTTP and native
 * replies, then checks what was posted, what was toasted, which exit was taken and what the user
 * cache holds. The tests share one toast mock and one native reply, both put back before each
 * test, while every call of context() supplies a new view-model store. Most flows first send an
 * SMS code, because the code check is refused without a stored token. Assertions about leaving the
 * page have to wait for settle(), since the exit runs on a timer after the sign-in promise has
 * resolved.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { _ViewModelStore } from '../../../kivo/adapter/mvvm/view_model';
import { installPopupMocks } from '../../widgets/testing/popup_mocks';
import { CountDownController } from '../../../kivo/uikit/uicontrols/uitextfield/count_down_controller';
import { GMDUserInfo } from '../../../model/user/gmd_user_info';
import { MethodChannel } from '../../../platform/method_channel';
import { ViewContext } from '../../../platform/view_context';
import { stubBizHttp, stubNative, type StubReply } from '../../../public/biztools/test_support';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { BizCacheManager } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { BizHttp } from '../../../tamsel/base/bizhttp/biz_http';
import { BindPhoneViewModel } from './bind_phone_view_model';
import { LoginViewModel } from './login_view_model';

// What the sign-in and phone-binding pages send, and where they go, against stubbed replies.
const home = process.cwd();
const toast = vi.fn();
/**
 * Read by the stub at the time of the native call, so a test may assign it after beforeEach has
 * installed the stub.
 */
let nativeReply: unknown = { code: 0, result: {} };

// The working directory moves to a new temporary folder before the cache manager starts, so
// relative paths resolved from then on stay out of the project.
beforeAll(async () => {
  process.chdir(mkdtempSync(join(tmpdir(), 'velmoro-loginvm-')));
  await BizCacheManager.instance().init();
});
afterAll(() => {
  MethodChannel.setHandler('dorrin_method', null);
  process.chdir(home);
});
// Resetting the toast matters for the tests that compare its whole call list; a message left from
// an earlier test would break them.
beforeEach(() => {
  toast.mockReset();
  nativeReply = { code: 0, result: {} };
  // Only the umeng login gets the test's reply; other native calls get a plain success with an
  // empty result.
  stubNative((call) =>
    call.module === 'umeng' && call.method === 'login' ? nativeReply : { code: 0, result: {} },
  );
  installPopupMocks(toast);
});
// The cached user is removed after each test, so a later cache assertion can't pass on a record
// stored earlier.
afterEach(async () => {
  vi.restoreAllMocks();
  await GMDUserInfo.removeUserInfo();
});

const ok = (data: unknown): StubReply => ({ success: true, code: 0, data });
/**
 * The happy path by service key. Neither apiLoginSms nor apiUserGet carries a telephone, and
 * apiUserGet names u1 even for the WeChat sign-in of u2; the cache assertions below lean on both
 * facts.
 */
const REPLIES: Record<string, StubReply> = {
  apiSmsSend: ok({ smsVerifyToken: 'vt-1' }),
  apiLoginSms: ok({ userId: 'u1', token: 'tok' }),
  apiLoginWeChat: ok({ userId: 'u2', token: 'tok2', telephone: '13700137000', needBindTelephone: false }),
  apiBizOpen: ok({ isCreate: true, needEvaluation: false }),
  apiUserGet: ok({ userId: 'u1', nick: '小明', opened: true }),
};

function context(): ViewContext {
  const ctx = new ViewContext(null);
  ctx.store = new _ViewModelStore(ctx);
  return ctx;
}

/**
 * Replaces both ways out with no-ops, so no real navigation runs, and returns the spies for a test
 * to tell which one was taken.
 */
function exits() {
  return {
    close: vi.spyOn(GlobalRouterHelper, 'pageClose').mockImplementation(() => {}),
    home: vi.spyOn(GlobalRouterHelper, 'goHomePush2').mockImplementation(() => {}),
  };
}

/**
 * The view model leaves 100 ms after a completed sign-in, so 150 ms lets that timer fire first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('the login page', () => {
  it('sends the code check with the stored token, opens the account and closes with true', async () => {
    const posted = stubBizHttp((key) => REPLIES[key]!);
    const { close, home: goHome } = exits();
    const vm = LoginViewModel.of(context());
    vm.setParams(true);
    await vm.sendSms('13800138000', new CountDownController());
    await vm.loginPhone('123456', '13800138000');
    await settle();
    expect(posted.map((p) => p.serviceKey)).toEqual([
      'apiSmsSend',
      'apiLoginSms',
      'apiBizOpen',
      'apiUserGet',
    ]);
    // toEqual treats a missing key like undefined but not like null, so a plain phone sign-in must
    // send unionId and authType explicitly as null.
    expect(posted[1]!.data).toEqual({
      telephone: '13800138000',
      smsCode: '123456',
      smsVerifyToken: 'vt-1',
      unionId: null,
      authType: null,
    });
    expect(close).toHaveBeenCalledWith(vm.elmContext, { result: true });
    expect(goHome).not.toHaveBeenCalled();
    // No reply holds a telephone here, so the stored one is the typed phone that loginPhone falls
    // back to.
    expect(GMDUserInfo.getFromLocalCache().telephone).toBe('13800138000');
  });

  it('without onlyCallback, a completed sign-in goes to the root page instead', async () => {
    stubBizHttp((key) => REPLIES[key]!);
    const { close, home: goHome } = exits();
    const vm = LoginViewModel.of(context());
    await vm.sendSms('13800138000', new CountDownController());
    await vm.loginPhone('123456', '13800138000');
    await settle();
    expect(goHome).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();
  });

  it('sends the code under the default loading box', async () => {
    const popups = installPopupMocks(toast);
    stubBizHttp((key) => REPLIES[key]!);
    const stubbed = BizHttp.post.bind(BizHttp);
    // The wrapper runs onStart itself and passes the stub no start callback, so the loading box is
    // opened once, as the exact call list below demands.
    vi.spyOn(BizHttp, 'post').mockImplementation((key, request, onFinished, onStart) => {
      onStart?.({} as never);
      return stubbed(key, request, onFinished);
    });
    await LoginViewModel.of(context()).sendSms('13800138000', new CountDownController());
    expect(popups.loadingShow.mock.calls).toEqual([['加载中...']]);
    expect(popups.loadingHide).toHaveBeenCalled();
  });

  it('sends one code check for taps that follow while one is under way', async () => {
    const posted = stubBizHttp((key) => REPLIES[key]!);
    exits();
    const vm = LoginViewModel.of(context());
    await vm.sendSms('13800138000', new CountDownController());
    // The first call sets the busy flag before it first awaits, so the second, started in the same
    // tick, returns without posting. The code sent above is needed: without a token both calls
    // would be refused and the count would be 0.
    await Promise.all([vm.loginPhone('1', '13800138000'), vm.loginPhone('1', '13800138000')]);
    expect(posted.filter((p) => p.serviceKey === 'apiLoginSms')).toHaveLength(1);
  });

  it('keeps the last good token when a later send fails, and resets the countdown', async () => {
    // Flipped between the two sends; the stub looks at it on each request.
    let fail = false;
    stubBizHttp((key) =>
      key === 'apiSmsSend' && fail
        ? {
            success: false,
            code: 2001,
            error: { code: 2001, tip: 0, message: '验证码发送过于频繁，请稍后再试' },
          }
        : REPLIES[key]!,
    );
    const countDown = new CountDownController();
    const stop = vi.spyOn(countDown, 'stop');
    const start = vi.spyOn(countDown, 'start');
    const vm = LoginViewModel.of(context());
    await vm.sendSms('13800138000', countDown);
    fail = true;
    await vm.sendSms('13800138000', countDown);
    // A failed send resolves null, and sendSms overwrites the token only with a non-null one.
    expect(vm.smsVerifyToken).toBe('vt-1');
    // The first send starts the countdown and the failed one stops it, which gives one call of
    // each.
    expect([start.mock.calls.length, stop.mock.calls.length]).toEqual([1, 1]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['验证码已发送', '验证码发送过于频繁，请稍后再试']);
  });

  it('sends the WeChat authorisation result as it came and signs in with the reply', async () => {
    const posted = stubBizHttp((key) => REPLIES[key]!);
    exits();
    const authResult = { uid: 'wx-2', code: 'c0de', name: '微信用户', iconurl: '' };
    // Success is told at two levels: the outer code for the native call, and resultCode for the
    // authorisation itself. Both must be 0 before authResult is posted.
    nativeReply = { code: 0, message: '', result: { resultCode: 0, resultMessage: '授权成功', authResult } };
    await LoginViewModel.of(context()).loginWeChat();
    await settle();
    expect(posted.map((p) => p.serviceKey)).toEqual(['apiLoginWeChat', 'apiBizOpen', 'apiUserGet']);
    expect(posted[0]!.data).toEqual(authResult);
    // The user record reply says u1, so finding u2 shows that the id from the WeChat reply
    // survives the update with the full record.
    expect(GMDUserInfo.getFromLocalCache().userId).toBe('u2');
  });

  // The first row stops at the outer code and shows the reply's message; the second passes it,
  // stops at resultCode and shows resultMessage.
  it.each([
    ['a refused authorisation', { code: -2, message: '用户取消授权', result: {} }, '用户取消授权'],
    [
      'a result code that is not 0',
      { code: 0, message: '', result: { resultCode: -1, resultMessage: '授权失败' } },
      '授权失败',
    ],
  ])('%s is shown and sends nothing', async (_, reply, shown) => {
    const posted = stubBizHttp((key) => REPLIES[key]!);
    nativeReply = reply;
    await LoginViewModel.of(context()).loginWeChat();
    expect(posted).toEqual([]);
    expect(toast).toHaveBeenCalledWith(shown);
  });
});

describe('the phone-binding page', () => {
  // A missing union id must go out as null, not as an empty text, and authType is sent either way.
  it.each([
    ['with the union id', 'wx-9', 'wx-9'],
    ['opened without one', null, null],
  ])(
    'sends the code check %s and "weixin", stores the typed phone and closes with true',
    async (_, unionid, sent) => {
      const posted = stubBizHttp((key) => REPLIES[key]!);
      const { close } = exits();
      const vm = BindPhoneViewModel.of(context());
      await vm.sendSms('13900139000', new CountDownController());
      await vm.bindPhone('654321', '13900139000', unionid);
      await settle();
      expect(posted[1]!.data).toEqual({
        telephone: '13900139000',
        smsCode: '654321',
        smsVerifyToken: 'vt-1',
        unionId: sent,
        authType: 'weixin',
      });
      expect(GMDUserInfo.getFromLocalCache().telephone).toBe('13900139000');
      expect(close).toHaveBeenCalledWith(vm.elmContext, { result: true });
    },
  );

  // The short phone has ten digits, one below the minimum of eleven, and a code is sent first so
  // that a missing token can't be the cause. The second row has a full phone and lacks only the
  // token.
  it.each([
    ['a short phone', '1390013900', true, '请输入正确的手机号码'],
    ['no code sent', '13900139000', false, '请先获取短信验证码'],
  ])('refuses %s without sending the check', async (_, phone, sendFirst, shown) => {
    const posted = stubBizHttp((key) => REPLIES[key]!);
    const vm = BindPhoneViewModel.of(context());
    if (sendFirst) await vm.sendSms('13900139000', new CountDownController());
    await vm.bindPhone('654321', phone, 'wx-9');
    expect(posted.filter((p) => p.serviceKey === 'apiLoginSms')).toEqual([]);
    // Looks at the last toast because the first row has already shown the one for the sent code.
    expect(toast).toHaveBeenLastCalledWith(shown);
  });
});
