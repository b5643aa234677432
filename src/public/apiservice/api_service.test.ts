import { mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpConfig } from '../../kivo/adapter/http/http_config';
import { HttpError, HttpErrorType } from '../../kivo/adapter/http/http_error';
import { Logger } from '../../kivo/_inline/logger/logger';
import { installPopupCommands, type AlertCommandOptions } from '../../kivo/base/popup_commands';
import { UIAlertAction } from '../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import { GMDUserInfo } from '../../model/user/gmd_user_info';
import { PageOrigin } from '../../platform/page_origin';
import { overrideUserAgent } from '../../platform/user_agent';
import { ViewContext } from '../../platform/view_context';
import { Navigator } from '../../platform/navigator/navigator';
import { Route } from '../../platform/navigator/route';
import { BizCacheManager } from '../../tamsel/base/bizcachemanager/bizcachemanager';
import { BizEnv, EnvType } from '../../tamsel/base/bizenv/bizenv';
import { APIServiceRequest } from '../../tamsel/base/bizhttp/api_service_request';
import { APIServiceError, APIServiceErrorItem } from '../../tamsel/base/bizhttp/api_service_response';
import { BizHttp } from '../../tamsel/base/bizhttp/biz_http';
import { BizHttpBridge } from '../../tamsel/base/bizhttp/biz_http_bridge';
import { AppUpdateUtil } from '../appupdate/app_update_util';
import { area } from '../biztools/area/area';
import { DorrinInit } from '../biztools/dorrin/dorrin_init';
import { AppRouteHooks } from '../bizor/app_route_hooks';
import { bizOr } from '../bizor/bizor';
import { APIService } from './api_service';

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

const home = process.cwd();
/**
 * Taken at load time, before a test swaps the loader, so that afterEach can put the real one back.
 */
const readAsset = APIService._loadAssetText;
const cache = () => BizCacheManager.instance();

beforeAll(async () => {
  // Moves into a fresh temporary directory before the cache starts, so that relative paths resolve
  // there and not in the project.
  process.chdir(mkdtempSync(join(tmpdir(), 'velmoro-apiservice-')));
  await cache().init();
  await BizEnv.init();
});
afterAll(() => process.chdir(home));

function resetBridge() {
  // config() installs some hooks only under a condition, such as the user agent and the proxy. One
  // left over from an earlier test would survive the next config() and spoil the checks for null,
  // so each enumerable property goes back to null.
  for (const key of Object.keys(BizHttpBridge) as (keyof typeof BizHttpBridge)[]) {
    (BizHttpBridge as unknown as Record<string, unknown>)[key] = null;
  }
}

afterEach(async () => {
  resetBridge();
  APIService._resetForTest();
  APIService._loadAssetText = readAsset;
  overrideUserAgent(undefined);
  PageOrigin.override(undefined);
  AppRouteHooks.goLogin2 = null;
  AppRouteHooks.routeUrl = null;
  // The stored user, proxy and province all feed what config() and the auth hook produce; a
  // leftover province, for example, would replace the 330000 that later tests expect.
  await GMDUserInfo.removeUserInfo();
  await cache().remove('cache_http_proxy');
  await cache().remove('cache_province');
  await BizEnv.init();
});

describe('catchError', () => {
  const toast = vi.fn<(message: string) => void>();
  const alert = vi.fn<(message: string, options: AlertCommandOptions) => void>();
  const context = { tag: 'page' } as unknown as ViewContext;
  // Plays the user's answer by running the callback handed to the first recorded alert. A test
  // that raises a second alert has to reset the mock first, or this would answer the old one.
  const answer = (action: UIAlertAction) => alert.mock.calls[0]![1].callback!(action);

  beforeEach(() => {
    // mockReset also drops implementations, which matters because one test makes alert throw.
    toast.mockReset();
    alert.mockReset();
    installPopupCommands({ toast, alert, select: vi.fn(), loadingShow: vi.fn(), loadingHide: vi.fn() });
  });

  const button = (type: number, title: string, url: string) =>
    APIServiceErrorItem.fromJson({ type, title, url });
  const apiError = (code: number, tip: number, message: string, buttons: APIServiceErrorItem[] = []) => {
    const error = new APIServiceError({ code, tip, message });
    error.buttons = buttons;
    return error;
  };

  // The number shown is the HTTP status when the error has one, else the error's own code: the
  // timeout has no status and shows -98, while the 502 response shows 502 and not -97. A status of
  // 0 counts as present, so it shows 0.
  it.each([
    [
      'a timeout',
      new HttpError({ code: -98, type: HttpErrorType.HTTP_TIMEOUT }),
      '请求超时请重试 (code = -98)',
    ],
    [
      'a failure of kind other',
      new HttpError({ code: -99, type: HttpErrorType.HTTP_OTHER }),
      '网络异常 (code = -99)',
    ],
    [
      'a server error with its status',
      new HttpError({ code: -97, type: HttpErrorType.HTTP_SERVER, statusCode: 502 }),
      '服务器异常 (code = 502)',
    ],
    [
      'a server error without a response',
      new HttpError({ code: -97, type: HttpErrorType.HTTP_SERVER, statusCode: 0 }),
      '服务器异常 (code = 0)',
    ],
  ])('toasts %s, whatever the business error says', (_, httpError, text) => {
    // Code -1999 alone would open the sign-in alert. The transport error is looked at first and
    // ends the presentation, so neither that alert nor the text "ignored" appears.
    APIService.catchError(apiError(-1999, 1, 'ignored'), context, httpError);
    expect(toast.mock.calls).toEqual([[text]]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows nothing for a page that has gone meanwhile', () => {
    const navigator = new Navigator();
    void navigator.push(new Route(() => null));
    const route = new Route(() => null);
    void navigator.push(route);
    const page = new ViewContext(null, { navigator, route });
    navigator.removeRoute(route);
    APIService.catchError(
      apiError(-1, 1, '失败'),
      page,
      new HttpError({ code: -99, type: HttpErrorType.HTTP_OTHER }),
    );
    APIService.catchError(apiError(-1, 0, '失败'), page, null);
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows nothing for a cancel, and the empty-data toast when there is no error at all', () => {
    // A cancel matches none of the three toasted kinds, yet it still returns before the check for
    // a missing business error. Without that return it would fall through to the empty-data toast.
    APIService.catchError(null, context, new HttpError({ code: -96, type: HttpErrorType.HTTP_CANCEL }));
    expect(toast).not.toHaveBeenCalled();
    APIService.catchError(null, context, null);
    // Undefined and left-out arguments are turned into null on entry, so this call behaves like
    // the one above.
    APIService.catchError(undefined, null);
    expect(toast.mock.calls).toEqual([['系统异常，请重试(code=-9999)'], ['系统异常，请重试(code=-9999)']]);
  });

  // These codes are looked up before the tip is read, so the differing tips change nothing and the
  // fixed text replaces the message the server sent.
  it.each([
    [-1999, 1, '您的账号在别处登录，如果不是您本人操作，请保障账号是否已泄漏！'],
    [-1998, 0, '登录过期，重新登录'],
    [103, 0, '检测到您的账号没有权限访问系统，请重新登录！'],
  ])(
    'code %i (tip %i) asks to sign in again; only Confirm signs out and opens the login',
    (code, tip, text) => {
      // The stub has to return a promise, since the callback chains a catch onto the result. The
      // login page is opened without waiting for the removal to finish.
      const removeLogin = vi.spyOn(bizOr, 'removeLogin').mockResolvedValue(true);
      const goLogin2 = vi.fn();
      AppRouteHooks.goLogin2 = goLogin2;
      APIService.catchError(apiError(code, tip, 'server text'), context, null);
      expect(toast).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledOnce();
      const [message, options] = alert.mock.calls[0]!;
      expect(message).toBe(text);
      expect(options.buttonConfirm).toBe('重新登录');
      expect(options.buttonCancel).toBeUndefined();
      // The alert offers no cancel button, but its callback can still be given Cancel and must
      // then leave the user signed in.
      answer(UIAlertAction.Cancel);
      expect(removeLogin).not.toHaveBeenCalled();
      answer(UIAlertAction.Confirm);
      expect(removeLogin).toHaveBeenCalledOnce();
      expect(goLogin2).toHaveBeenCalledWith(context);
    },
  );

  it('forces the update check with the loading box for -1997 and shows nothing of its own', async () => {
    const check = vi
      .spyOn(AppUpdateUtil.getInstance(), 'checkAppUpdate')
      .mockRejectedValue(new HttpError({ code: -99, type: HttpErrorType.HTTP_OTHER }));
    APIService.catchError(apiError(-1997, 0, '请更新'), context, null);
    expect(check).toHaveBeenCalledWith(context, { showLoading: true, isForce: true });
    // Lets pending promise callbacks run, so that a popup raised on the rejection would have a
    // chance to be recorded.
    await Promise.resolve();
    expect(toast).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // The last column is the expected toast, null meaning silence. Tip 1 toasts only without
  // buttons; with three it fits neither the one-button nor the two-button alert and shows nothing,
  // and a tip other than 0 or 1 is dropped.
  it.each([
    ['tip 0', apiError(500, 0, '参数错误'), ['参数错误']],
    ['tip 1 without buttons', apiError(500, 1, '稍后再试'), ['稍后再试']],
    [
      'tip 1 with three buttons',
      apiError(500, 1, 'm', [button(0, 'a', ''), button(0, 'b', ''), button(0, 'c', '')]),
      null,
    ],
    ['tip 2', apiError(500, 2, 'm'), null],
  ])('%s', (_, error, toasted) => {
    APIService.catchError(error, context, null);
    expect(toast.mock.calls).toEqual(toasted ? [toasted] : []);
    expect(alert).not.toHaveBeenCalled();
  });

  it('tip 1 with one button: an alert without cancel that routes a type-1 link on Confirm', () => {
    const routeUrl = vi.fn();
    AppRouteHooks.routeUrl = routeUrl;
    APIService.catchError(
      apiError(7, 1, '去开通', [button(1, '', 'norbik://app.velmoro.cn/order/list')]),
      context,
    );
    const [message, options] = alert.mock.calls[0]!;
    expect([message, options.buttonConfirm, options.buttonCancel]).toEqual(['去开通', '确定', undefined]);
    answer(UIAlertAction.Confirm);
    expect(routeUrl).toHaveBeenCalledWith(context, 'norbik://app.velmoro.cn/order/list');

    // Clears the first alert, because the helper and the checks below read call number 0.
    alert.mockReset();
    routeUrl.mockReset();
    // A button of type 0 only closes the alert: its title is used, but its URL is never routed.
    APIService.catchError(apiError(7, 1, 'm', [button(0, '知道了', 'https://x.test/')]), context);
    expect(alert.mock.calls[0]![1].buttonConfirm).toBe('知道了');
    answer(UIAlertAction.Confirm);
    expect(routeUrl).not.toHaveBeenCalled();
  });

  // The order is easy to get backwards: the first button becomes Cancel and the second becomes
  // Confirm.
  it('tip 1 with two buttons: empty titles read 确定 and 取消; each side routes only its own type-1 link', () => {
    const routeUrl = vi.fn();
    AppRouteHooks.routeUrl = routeUrl;
    const error = apiError(8, 1, '余额不足', [
      button(0, '', 'https://ignored.test/'),
      button(1, '', 'https://pay.test/'),
    ]);
    APIService.catchError(error, context, null);
    const [, options] = alert.mock.calls[0]!;
    expect([options.buttonConfirm, options.buttonCancel]).toEqual(['确定', '取消']);
    // Cancel picks the first button, which has a URL but type 0, so nothing opens. Confirm then
    // picks the second, which is of type 1.
    answer(UIAlertAction.Cancel);
    expect(routeUrl).not.toHaveBeenCalled();
    answer(UIAlertAction.Confirm);
    expect(routeUrl.mock.calls).toEqual([[context, 'https://pay.test/']]);

    alert.mockReset();
    // Here Confirm belongs to the type-1 button with an empty URL and routes nothing, while Cancel
    // opens /x. The router mock was not reset, so the check below skips the one call made earlier.
    APIService.catchError(apiError(8, 1, 'm', [button(1, '返回', '/x'), button(1, '去看看', '')]), context);
    expect(alert.mock.calls[0]![1]).toMatchObject({ buttonConfirm: '去看看', buttonCancel: '返回' });
    answer(UIAlertAction.Confirm);
    answer(UIAlertAction.Cancel);
    expect(routeUrl.mock.calls.slice(1)).toEqual([[context, '/x']]);
  });

  it('never fails: an alert without a router still returns', () => {
    // Code -1998 leads straight to the alert, whose exception catchError has to catch and log
    // instead of passing it to the caller.
    alert.mockImplementation(() => {
      throw new Error('no navigator');
    });
    expect(() => APIService.catchError(apiError(-1998, 0, ''), context, null)).not.toThrow();
  });
});

/**
 * A small table with one entry for each path through the lookup: a host key joined with a path, an
 * empty host with an absolute or a relative URL, a host key found in no column, and a version that
 * is a number.
 */
const TABLE = {
  host: {
    publish: { api: 'https://api.example.test/p' },
    develop: { api: '/dev/api' },
    ceshi: { api: 'http://ceshi.example.test/api' },
    mock: { api: 'http://mock.example.test/api' },
  },
  service: {
    apiA: { host: 'api', url: '/a', version: '2.0' },
    apiWhole: { host: '', url: 'https://whole.example.test/x?y=1', version: '1.0' },
    apiRelative: { host: '', url: '/gateway/common/x', version: '1.1' },
    apiBadHost: { host: 'nohost', url: '/b', version: '1.0' },
    apiBadVersion: { host: 'api', url: '/c', version: 3 },
  },
};

describe('the URL and version hooks', () => {
  beforeEach(() => {
    PageOrigin.override('http://127.0.0.1:9');
    // The stub takes effect because afterEach has emptied the stored table; with a table already
    // read, the loader would not be called.
    APIService._loadAssetText = async () => JSON.stringify(TABLE);
  });

  // For Env_Development the develop column gives /dev/api, joined with /a to /dev/api/a, which is
  // then resolved against the page origin. The absolute bases of the other columns pass through
  // that last step unchanged.
  it.each([
    [EnvType.Env_Publish, 'https://api.example.test/p/a'],
    [EnvType.Env_Development, 'http://127.0.0.1:9/dev/api/a'],
    [EnvType.Env_Ceshi, 'http://ceshi.example.test/api/a'],
    [EnvType.Env_Mock, 'http://mock.example.test/api/a'],
    [EnvType.Env_Local, 'http://127.0.0.1:9/dev/api/a'],
  ])('%s posts apiA to %s', async (env, url) => {
    await BizEnv.setCurrentEnv(env);
    expect(await APIService._urlWithServiceType('apiA')).toBe(url);
    expect(await APIService._apiVersionWithServiceType('apiA')).toBe('2.0');
  });

  it('reads the develop column without any environment', async () => {
    // Leaves no current environment, a state the column lookup must accept instead of failing on a
    // null name.
    BizEnv.resetForTest();
    expect(await APIService._urlWithServiceType('apiA')).toBe('http://127.0.0.1:9/dev/api/a');
  });

  // An empty host skips the column lookup altogether, so both environments give the same result.
  // The page origin is still applied, which changes only the relative URL.
  it('posts a service without host key to its url, whatever the environment', async () => {
    for (const env of [EnvType.Env_Publish, EnvType.Env_Mock]) {
      await BizEnv.setCurrentEnv(env);
      expect(await APIService._urlWithServiceType('apiWhole')).toBe('https://whole.example.test/x?y=1');
      expect(await APIService._urlWithServiceType('apiRelative')).toBe('http://127.0.0.1:9/gateway/common/x');
    }
  });

  it('fails for an unknown key, a missing host or a version that is no text', async () => {
    await expect(APIService._urlWithServiceType('apiNope')).rejects.toThrow();
    // Every parsed object inherits a toString, so this name checks that only the table's own keys
    // count as services.
    await expect(APIService._urlWithServiceType('toString')).rejects.toThrow();
    await expect(APIService._urlWithServiceType('apiBadHost')).rejects.toThrow();
    // The version 3 is a number; it is refused rather than converted to text.
    await expect(APIService._apiVersionWithServiceType('apiBadVersion')).rejects.toThrow();
  });

  it('reads the table again while the asset holds no object', async () => {
    // An array is valid JSON but not a table, so {} is stored. An empty stored table counts as not
    // read, so the second call loads again and gets the real one; the third finds it stored, which
    // makes two loads in all.
    const load = vi.fn(async () => '[]');
    APIService._loadAssetText = load;
    expect(await APIService._loadConfig()).toEqual({});
    load.mockResolvedValue(JSON.stringify(TABLE));
    expect(await APIService._loadConfig()).toEqual(TABLE);
    await APIService._loadConfig();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the service table asset', () => {
  // These keys are checked against the real asset, since this suite does not replace the loader. A
  // key added to the application has to be added here to be covered, and the count below changes
  // with it.
  const KEYS = [
    'apiSmsSend', 'apiUserGet', 'apiUserModify', 'apiProvinceSubjectList', 'apiTaskSignFinished',
    'apiCommonAreaList', 'apiDictList', 'apiSysConfigGet', 'apiGetOssSign', 'apiFeedbackSubmit',
    'apiPaperDetail', 'apiPaperAnswerSubmit', 'apiExercisesSubjectIndex', 'apiExercisesSubjectIndexDetail',
    'apiZudSubjectAdd', 'apiZudSubjectRemove', 'apiZudSubjectCheck', 'apiSignList',
    'apiExercisesDayPosterImages', 'apiTaskZudDay', 'apiExercisesDaySubmit', 'apiSubjectPaperList',
    'apiLoginSms', 'apiLoginWeChat', 'apiBizOpen', 'apiMyOrder', 'apiOrderSubmit', 'apiOrderTidCreate',
    'apiPayInit', 'apiPayApp', 'apiPayOffline',
  ]; // prettier-ignore

  it('resolves every posted key in every environment', async () => {
    PageOrigin.override('http://127.0.0.1:8600');
    expect(KEYS).toHaveLength(31);
    for (const env of EnvType.values) {
      await BizEnv.setCurrentEnv(env);
      for (const key of KEYS) {
        // A match needs the page origin in front, so the asset may not send any of these keys to
        // another host, in production either.
        expect(await APIService._urlWithServiceType(key)).toMatch(/^http:\/\/127\.0\.0\.1:8600\/\S+$/);
        expect(await APIService._apiVersionWithServiceType(key)).toMatch(/^\d+\.\d+$/);
      }
    }
  });
});

describe('config', () => {
  beforeEach(() => {
    vi.spyOn(DorrinInit.prototype, 'getDeviceInfo').mockResolvedValue({ deviceId: 'dev-1' });
  });

  it('installs time-outs, the user agent, the debug sink and the request hooks', async () => {
    overrideUserAgent(ANDROID);
    const h = vi.spyOn(Logger.prototype, 'h').mockImplementation(() => {});
    await APIService.config();
    expect(BizHttpBridge.timeoutConnect?.()).toBe(120000);
    expect(BizHttpBridge.timeoutReceive?.()).toBe(120000);
    expect(BizHttpBridge.configUserAgent?.()).toBe(ANDROID);
    BizHttpBridge.onHttpDebug?.(() => ({ 'Request Url': 'u' }));
    // Logged after the next frame, not while the reply is being handled.
    expect(h).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(h).toHaveBeenCalledWith({ 'Request Url': 'u' }));
    expect(BizHttpBridge.urlWithServiceType).toBeTypeOf('function');
    expect(BizHttpBridge.apiVersionWithServiceType).toBeTypeOf('function');
    expect(BizHttpBridge.configHttpAuth).toBeTypeOf('function');
  });

  it('lets requests held since start-up go once the hooks are in place, or once it has failed', async () => {
    for (const fails of [false, true]) {
      // Puts requests on hold again in each round, because the config() of the round before has
      // released them.
      BizHttpBridge.holdRequests();
      let released = false;
      void BizHttpBridge.whenConfigured().then(() => (released = true));
      const device = vi.spyOn(DorrinInit.prototype, 'getDeviceInfo');
      if (fails) device.mockRejectedValueOnce(new Error('no device'));
      // Turns a rejection into a plain value, so that the failing round neither ends the test
      // early nor leaves a rejected promise unhandled.
      const configured = APIService.config().then(
        () => undefined,
        (error: unknown) => error,
      );
      // config() is still waiting for the device information at this point, so nothing may have
      // been released yet.
      expect(released).toBe(false);
      const outcome = await configured;
      // Gives the callback that sets the flag one more turn, as it may be queued behind the
      // continuation of this test.
      await Promise.resolve();
      expect(released).toBe(true);
      expect(outcome instanceof Error).toBe(fails);
    }
  });

  it('leaves the user agent alone where the platform has none', async () => {
    // An empty agent is falsy, so config() skips the hook and it keeps the null that resetBridge
    // gave it.
    overrideUserAgent('');
    await APIService.config();
    expect(BizHttpBridge.configUserAgent).toBeNull();
  });

  it('applies a stored proxy outside production only', async () => {
    await bizOr.saveHttpProxyConfig(true, '10.0.0.2', 8888);
    // This round depends on BizEnv reporting Env_Publish after its init: no environment at all
    // would count as outside production and let the proxy through.
    await APIService.config();
    expect(BizHttpBridge.httpProxyEnable).toBeNull();

    await BizEnv.setCurrentEnv(EnvType.Env_Development);
    // The environment is compared while config() runs, so changing it has no effect on the proxy
    // hooks until config() runs again.
    await APIService.config();
    expect([
      BizHttpBridge.httpProxyEnable?.(),
      BizHttpBridge.httpProxyHost?.(),
      BizHttpBridge.httpProxyPort?.(),
    ]).toEqual([true, '10.0.0.2', 8888]);
    // Carries the hook values on into the static HttpConfig that the transport uses.
    BizHttp._initHttpConfig();
    expect([HttpConfig.enableProxy, HttpConfig.proxyHost, HttpConfig.proxyPort]).toEqual([
      true,
      '10.0.0.2',
      8888,
    ]);
    // afterEach does not touch HttpConfig, and a proxy left on could catch the real requests of
    // the last suite.
    HttpConfig.enableProxy = false;
  });

  it('keeps a disabled proxy as a disabled switch without host and port', async () => {
    await BizEnv.setCurrentEnv(EnvType.Env_Ceshi);
    // The stored entry is not empty, so the switch hook is installed and answers false; host and
    // port are added only for an enabled proxy.
    await bizOr.saveHttpProxyConfig(false, '10.0.0.2', 8888);
    await APIService.config();
    expect(BizHttpBridge.httpProxyEnable?.()).toBe(false);
    expect(BizHttpBridge.httpProxyHost).toBeNull();
    expect(BizHttpBridge.httpProxyPort).toBeNull();
  });
});

describe('the auth block', () => {
  // The setup runs before the hook, as a caller would fill its request first, so a user it names
  // is already there when the hook decides. config() must have run, or there is no hook to call.
  const fill = (setup?: (r: APIServiceRequest) => void) => {
    const request = new APIServiceRequest();
    setup?.(request);
    BizHttpBridge.configHttpAuth!(request.auth);
    return request.auth;
  };

  it('carries the signed-in user, the device, the client and the province', async () => {
    overrideUserAgent(ANDROID);
    vi.spyOn(DorrinInit.prototype, 'getDeviceInfo').mockResolvedValue({
      deviceId: 'dev-1',
      appChannel: 'web',
    });
    await GMDUserInfo.saveLocalCache(
      new GMDUserInfo({ userId: 'u1', token: 'tok', telephone: '13800000000' }),
    );
    await APIService.config();
    const auth = fill();
    // Comparing entries instead of an object also fixes the order of the keys.
    expect(Object.entries(auth.toJson())).toEqual([
      ['u', 'u1'],
      ['t', 'tok'],
      ['d', 'dev-1'],
      ['cid', '115100101'],
      ['provinceId', '330000'],
    ]);
    expect(auth.device).toEqual({});

    // config() is not run again here: platform, province and user are read each time the hook
    // fills a block, so a change shows in the next request. Only the device id is fixed when the
    // hook is installed.
    overrideUserAgent(IPHONE);
    await area.saveCurrentProvince('江苏省', '320000');
    const own = fill((r) => {
      r.auth.u = 'other';
      r.auth.t = 'other-token';
    });
    expect(own.toJson()).toMatchObject({
      u: 'other',
      t: 'other-token',
      cid: '115100100',
      provinceId: '320000',
    });
  });

  it('sends nobody as empty u and t, and an empty client off Android and iOS', async () => {
    overrideUserAgent('Mozilla/5.0 (X11; Linux x86_64)');
    // Device information without an id gives an empty d. Only a null result is replaced by a
    // generated id, as the next test shows.
    vi.spyOn(DorrinInit.prototype, 'getDeviceInfo').mockResolvedValue({});
    await APIService.config();
    const auth = fill();
    expect([auth.u, auth.t, auth.d]).toEqual(['', '', '']);
    expect(auth.extras).toEqual({ cid: '', provinceId: '330000' });
  });

  it('stands a fresh id in for the device, once, when there is no device information', async () => {
    vi.spyOn(DorrinInit.prototype, 'getDeviceInfo').mockResolvedValue(null);
    await APIService.config();
    const first = fill().d;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // The id is made once, outside the hook, so all requests share it until configAuth() runs
    // again.
    expect(fill().d).toBe(first);
  });
});

describe('a signed request through the hooks', () => {
  let server: Server;
  let origin = '';
  const seen: { url: string; body: Record<string, Record<string, unknown>> }[] = [];

  beforeAll(async () => {
    // Records each request and answers with a successful business reply, so the test can look at
    // both what was sent and what came back.
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        seen.push({ url: req.url ?? '', body: JSON.parse(body) as Record<string, Record<string, unknown>> });
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ success: true, code: 0, data: { ok: 1 } }));
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // origin is therefore built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('goes to the table URL on the page origin with the version and the auth block', async () => {
    PageOrigin.override(origin);
    APIService._loadAssetText = async () => JSON.stringify(TABLE);
    vi.spyOn(DorrinInit.prototype, 'getDeviceInfo').mockResolvedValue({ deviceId: 'dev-9' });
    // The develop base is relative, so /dev/api/a lands on the local server through the overridden
    // origin. The other columns hold absolute URLs and would send the request elsewhere.
    await BizEnv.setCurrentEnv(EnvType.Env_Development);
    await APIService.config();
    const onFinished = vi.fn();
    const response = await BizHttp.post('apiA', new APIServiceRequest(), onFinished);
    expect(response.data).toEqual({ ok: 1 });
    // The first argument of onFinished is the error, undefined after a success.
    expect(onFinished.mock.calls[0]![0]).toBeUndefined();
    expect(seen).toHaveLength(1);
    expect(seen[0]!.url).toBe('/dev/api/a');
    // The api entry is the version the table gives for apiA, which shows that the version hook was
    // used as well as the URL hook.
    expect(seen[0]!.body.auth).toMatchObject({ d: 'dev-9', api: '2.0', provinceId: '330000' });
  });

  it('reports an unknown service key as a failure of kind other', async () => {
    APIService._loadAssetText = async () => JSON.stringify(TABLE);
    vi.spyOn(DorrinInit.prototype, 'getDeviceInfo').mockResolvedValue(null);
    await APIService.config();
    const onFinished = vi.fn();
    // The URL hook rejects for this key, yet post() itself resolves: the failure arrives through
    // onFinished, in the kind that catchError toasts as a network error.
    await BizHttp.post('apiNope', new APIServiceRequest(), onFinished);
    const error = onFinished.mock.calls[0]![0] as HttpError;
    expect([error.type, error.code]).toEqual([HttpErrorType.HTTP_OTHER, -99]);
  });
});
