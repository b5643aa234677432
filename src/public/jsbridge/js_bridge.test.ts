/*
 * Sends JSON messages through `JsBridge.executeMethod` as a web page would, then checks replies,
 * side effects and log lines. `msg` builds the message text, and `send` delivers it with a new
 * recording view and returns the [callback, reply] pairs, so an empty list means the call ended
 * without an answer. Modules, popup commands and the log listener are installed once for all
 * tests; the arrays they fill are emptied before each test. Tests that replace a route hook, the
 * origin list or the cached user restore or clear it at their end, because later tests share that
 * state.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../kivo/_inline/logger/logger';
import { installPopupCommands, type AlertCommandOptions } from '../../kivo/base/popup_commands';
import { UIAlertAction } from '../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import { CACHE_USER_KEY, GMDUserInfo } from '../../model/user/gmd_user_info';
import { BizCacheManager } from '../../tamsel/base/bizcachemanager/bizcachemanager';
import { AppRouteHooks } from '../bizor/app_route_hooks';
import { stubNative } from '../biztools/test_support';
import { JsBridge, mayCallModule, WebViewNavigationCallbackImpl, type JsBridgeSender } from './js_bridge';
import {
  JSCallRequest,
  bizError,
  browserError,
  methodError,
  moduleError,
  pageGoneError,
  paramError,
  success,
} from './js_bridge_model';
import { installBridgeModules } from './js_bridge_modules';
import { bridgeStorageKey } from './js_plugin/bridge_storage';

/**
 * The only origin on the bridge's list, except where one test adds a second. `send` uses it unless
 * told otherwise.
 */
const TRUSTED = 'https://m.velmoro.cn';
const STRANGER = 'https://evil.example.cn';
/**
 * Read before `beforeAll` changes the working directory, so `afterAll` can return to it.
 */
const home = process.cwd();

const toasts: string[] = [];
/**
 * The options are kept along with the text, so a test can press a button later by calling the
 * stored callback.
 */
const alerts: { message: string; options: AlertCommandOptions }[] = [];
installPopupCommands({
  toast: (message) => void toasts.push(message),
  alert: (message, options) => void alerts.push({ message, options }),
  select: () => {},
  loadingShow: () => {},
  loadingHide: () => {},
});

beforeAll(async () => {
  // The move to a new directory precedes the cache's `init`, so anything it resolves against the
  // working directory starts out empty.
  process.chdir(mkdtempSync(join(tmpdir(), 'velmoro-jsbridge-')));
  await BizCacheManager.instance().init();
  installBridgeModules();
  // The list is supplied by a function that tests can swap; a new one takes effect on the next
  // message.
  JsBridge.trustedOrigins = () => [TRUSTED];
});
afterAll(() => process.chdir(home));
const logged: string[] = [];
// Added once and never removed. The listener holds on to this very array, which is why it is
// emptied through `length` and not replaced.
Logger.addLogListener((event) => void logged.push(String(event.message)));

beforeEach(() => {
  logged.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts.length = 0;
  alerts.length = 0;
});

/** A view whose replies are recorded as [callback, reply]. */
function view() {
  const replies: [string, unknown][] = [];
  const controller = {
    // `push` returns the new length, so the comparison is always true and each reply counts as
    // delivered.
    reply: (callback: string, response: unknown) => replies.push([callback, response]) > 0,
    reload: vi.fn(),
    goBack: vi.fn(),
    // With no history to go back to, the `back` method ends up closing the page, which one of the
    // closing cases relies on.
    canGoBack: () => false,
  };
  return { controller, replies };
}

/**
 * `params` is normally itself a JSON text, nested as a string. An object passed here stays an
 * object in the message, which the bridge does not accept.
 */
const msg = (module: string, method: string, params: unknown = '{}', callback = 'Page.cb') =>
  JSON.stringify({ module, method, params, callback });

async function send(message: string, sender: Partial<JsBridgeSender> = {}) {
  const v = view();
  // Overrides are spread last, so a test can change the origin, url or navigation callback. One
  // that brings its own controller must read the replies from it, since `v` would record nothing.
  await JsBridge.executeMethod(null, message, { origin: TRUSTED, controller: v.controller, ...sender });
  return v.replies;
}

describe('JSCallRequest.decode', () => {
  // Missing and null fields become empty texts. An object in `params` turns into `[object
  // Object]`, which is no JSON, so such a call later ends without a reply.
  it.each([
    [
      'a full call',
      msg('tools', 'toast', '{"message":"hi"}', 'cb'),
      { module: 'tools', method: 'toast', params: '{"message":"hi"}', callback: 'cb' },
    ],
    ['JSON that is not an object', '[1,2]', { module: '', method: '', params: '', callback: '' }],
    [
      'missing fields and null',
      '{"module":"tools","callback":null}',
      { module: 'tools', method: '', params: '', callback: '' },
    ],
    [
      'params given as an object, not its text',
      '{"module":"tools","params":{"a":1}}',
      { module: 'tools', method: '', params: '[object Object]', callback: '' },
    ],
  ])('reads %s', (_, text, fields) => {
    // Should `decode` give undefined, the optional call passes it on and the comparison fails with
    // a readable difference instead of a TypeError.
    expect(JSCallRequest.decode(text)?.toJson()).toEqual(fields);
  });

  // Undefined marks a text that cannot be parsed; valid JSON without usable fields gives a request
  // with empty fields instead.
  it('gives nothing for a text that is not JSON', () => {
    expect(JSCallRequest.decode('{"module":')).toBeUndefined();
    expect(JSCallRequest.decode('')).toBeUndefined();
  });
});

describe('reply kinds', () => {
  // Code 0 only says that the call was carried out: `bizError` also has it and puts its failure in
  // `resultCode`. The parameter, module and method errors carry a null response, the browser
  // failure an empty object.
  it.each([
    [
      'success',
      success(),
      { code: 0, message: '调用成功', response: { resultCode: 0, resultMessage: '执行成功' } },
    ],
    [
      'success with a result that overwrites resultCode',
      success({ result: { resultCode: 7, buttonIndex: 1 } }),
      {
        code: 0,
        message: '调用成功',
        response: { resultCode: 7, resultMessage: '执行成功', buttonIndex: 1 },
      },
    ],
    ['paramError', paramError(), { code: 1, message: '参数非法', response: null }],
    ['moduleError', moduleError(), { code: 2, message: '模块未找到', response: null }],
    ['methodError', methodError(), { code: 3, message: '方法未找到', response: null }],
    [
      'bizError',
      bizError(-1),
      { code: 0, message: '调用成功', response: { resultCode: -1, resultMessage: '用户未登录' } },
    ],
    ['the browser failure', browserError(), { code: -1, message: '打开外部浏览器异常', response: {} }],
  ])('%s', (_, reply, json) => {
    // Comparing the serialized texts also fixes the key order and tells a null response from an
    // absent one; `toEqual` ignores the order.
    expect(JSON.stringify(reply.toJson())).toBe(JSON.stringify(json));
  });
});

describe('mayCallModule', () => {
  // `tools` and `device` are open to any origin as modules, while `storage` and `user` need a
  // listed one. The match is exact: an upper-case letter in the host, an added port, or `null`,
  // the text browsers use for an opaque origin, all fail it.
  it.each([
    ['tools', STRANGER, true],
    ['device', STRANGER, true],
    ['storage', STRANGER, false],
    ['user', STRANGER, false],
    ['storage', TRUSTED, true],
    ['user', TRUSTED, true],
    ['user', 'https://M.velmoro.cn', false],
    ['storage', `${TRUSTED}:8443`, false],
    ['storage', 'null', false],
  ])('%s from %s: %s', (module, origin, may) => {
    expect(mayCallModule(module, origin, [TRUSTED])).toBe(may);
  });
});

describe('JsBridge.executeMethod', () => {
  it('shows a toast and replies success to the callback', async () => {
    expect(await send(msg('tools', 'toast', '{"message":"你好"}'))).toEqual([
      ['Page.cb', success().toJson()],
    ]);
    expect(toasts).toEqual(['你好']);
  });

  // Two kinds of failure appear here. An unknown module or method, or empty params a method checks
  // for, gets an error reply; params that cannot be read, such as a number where a text is
  // required, throw inside the bridge and leave the page without one.
  it.each([
    ['a module name differing in case', msg('Tools', 'toast'), [['Page.cb', moduleError().toJson()]]],
    ['an unknown method', msg('tools', 'explode'), [['Page.cb', methodError().toJson()]]],
    [
      'empty params where the method checks them',
      msg('tools', 'toast', '{}'),
      [['Page.cb', paramError().toJson()]],
    ],
    ['JSAPIReady', msg('webview', 'JSAPIReady'), []],
    ['params given as an object', msg('tools', 'toast', { message: 'x' }), []],
    ['params left out', JSON.stringify({ module: 'tools', method: 'toast', callback: 'Page.cb' }), []],
    ['a message with a wrong type', msg('tools', 'toast', '{"message":42}'), []],
    [
      'an unknown share target',
      msg('tools', 'share', '{"title":"t","message":"m","imageUrl":"i","url":"u","shareChannel":["nope"]}'),
      [],
    ],
    [
      'a callback that is not a dotted path',
      msg('tools', 'toast', '{"message":"x"}', 'alert(document.cookie)'),
      [],
    ],
    ['a message without fields (its callback is empty)', '{}', []],
  ])('%s', async (_, message, replies) => {
    expect(await send(message)).toEqual(replies);
  });

  it('drops a text that is not JSON, or is huge, without a reply and without logging it', async () => {
    expect(await send('not json')).toEqual([]);
    // The padding makes 600 * 1024 = 614,400 characters, enough for the bridge to drop the message
    // before it parses or logs it.
    expect(await send(msg('tools', 'toast', JSON.stringify({ message: 'x'.repeat(600 * 1024) })))).toEqual(
      [],
    );
    expect(logged.filter((line) => line.startsWith('JS postMessage: '))).toEqual([]);
    expect(logged.join('\n')).toContain('not JSON');
    expect(toasts).toEqual([]);
  });

  it('answers storage and user from an untrusted origin with moduleError and leaves the cache alone', async () => {
    // A user is stored first so that a `logout` that got through would be noticed: the cached id
    // must still be `u1` afterwards.
    await GMDUserInfo.saveLocalCache(
      new GMDUserInfo({ userId: 'u1', token: 'tk', telephone: '13800138000' }),
    );
    for (const message of [
      msg('storage', 'save', '{"key":"k","value":"v","level":2}'),
      msg('user', 'getInfo'),
      msg('user', 'logout'),
    ]) {
      // The page gets the same reply as for a module that does not exist, so the answer does not
      // reveal that the module is there.
      expect(await send(message, { origin: STRANGER })).toEqual([['Page.cb', moduleError().toJson()]]);
    }
    // The key is built the way the bridge would build it for this origin, so a save that slipped
    // through would be found.
    expect(BizCacheManager.instance().contains(bridgeStorageKey(STRANGER, 'k'))).toBe(false);
    expect(GMDUserInfo.getFromLocalCache().userId).toBe('u1');
    await GMDUserInfo.removeUserInfo();
  });

  it('answers the clipboard and the device id to trusted origins only: to others they are not there', async () => {
    // Counting reads shows that the call is turned down before the clipboard is touched, not
    // merely that its text is withheld.
    const clipboard = { text: 'trusted-clip', reads: 0 };
    vi.stubGlobal('navigator', {
      clipboard: {
        readText: async () => (clipboard.reads++, clipboard.text),
        writeText: async (text: string) => void (clipboard.text = text),
      },
    });
    const native = stubNative(() => ({ code: 0, result: { deviceId: 'device-id', appChannel: 'web' } }));
    for (const message of [
      msg('tools', 'clipboardGet'),
      msg('tools', 'clipboardSet', '{"text":"forged"}'),
      msg('device', 'deviceInfo'),
    ]) {
      // The answer is `methodError` and not `moduleError`, because the other methods of these two
      // modules do serve this origin.
      expect(await send(message, { origin: STRANGER })).toEqual([['Page.cb', methodError().toJson()]]);
    }
    expect(clipboard).toEqual({ text: 'trusted-clip', reads: 0 });
    // The device call must stop before the native side, so nothing may have been recorded yet.
    expect(native).toEqual([]);
    // The other methods of both modules still answer any page, and trusted pages get all of them.
    expect(await send(msg('tools', 'toast', '{"message":"hi"}'), { origin: STRANGER })).toEqual([
      ['Page.cb', success().toJson()],
    ]);
    expect(await send(msg('tools', 'clipboardGet'))).toEqual([
      ['Page.cb', success({ result: { text: 'trusted-clip' } }).toJson()],
    ]);
    expect(await send(msg('device', 'deviceInfo'))).toEqual([
      ['Page.cb', success({ result: { info: { deviceId: 'device-id', appChannel: 'web' } } }).toJson()],
    ]);
    // Without this the replaced `navigator` would stay in place for the tests that follow.
    vi.unstubAllGlobals();
  });

  it('keeps each origin in a storage namespace of its own that never reaches the app’s keys', async () => {
    // The page uses the very key under which the app keeps its user. The app's entry must be the
    // same before and after the page's save.
    const before = BizCacheManager.instance().getString(CACHE_USER_KEY);
    expect(
      await send(msg('storage', 'save', JSON.stringify({ key: CACHE_USER_KEY, value: 'forged' }))),
    ).toEqual([['Page.cb', success().toJson()]]);
    expect(BizCacheManager.instance().getString(CACHE_USER_KEY)).toBe(before);
    const load = (origin: string, key: string) =>
      send(msg('storage', 'load', JSON.stringify({ key })), { origin });
    expect(await load(TRUSTED, CACHE_USER_KEY)).toEqual([
      ['Page.cb', success({ result: { value: 'forged' } }).toJson()],
    ]);
    // The second origin has to be listed, or its load would end in `moduleError` and say nothing
    // about separate namespaces. The getter is put back right after the check.
    JsBridge.trustedOrigins = () => [TRUSTED, 'https://b.velmoro.cn'];
    // A key never saved under this origin loads as an empty text with a success reply, not as an
    // error.
    expect(await load('https://b.velmoro.cn', CACHE_USER_KEY)).toEqual([
      ['Page.cb', success({ result: { value: '' } }).toJson()],
    ]);
    JsBridge.trustedOrigins = () => [TRUSTED];
    expect(await send(msg('storage', 'load', '{"key":""}'))).toEqual([['Page.cb', paramError().toJson()]]);
    expect(await send(msg('storage', 'remove', JSON.stringify({ key: CACHE_USER_KEY })))).toEqual([
      ['Page.cb', success().toJson()],
    ]);
    expect(await load(TRUSTED, CACHE_USER_KEY)).toEqual([
      ['Page.cb', success({ result: { value: '' } }).toJson()],
    ]);
    // Joining origin and key with a bare `|` would make both pairs the same text, ending in
    // `|a|b`. Two entries in the set prove that the key keeps them apart.
    expect(new Set([bridgeStorageKey(TRUSTED, 'a|b'), bridgeStorageKey(`${TRUSTED}|a`, 'b')]).size).toBe(2);
  });

  it('never logs storage values, clipboard text, the device id or the user’s token', async () => {
    stubNative(() => ({ code: 0, message: '', result: { deviceId: 'device-secret-id', appChannel: 'web' } }));
    await GMDUserInfo.saveLocalCache(
      new GMDUserInfo({ userId: 'u1', token: 'token-secret', telephone: '13800138000' }),
    );
    await send(msg('storage', 'save', '{"key":"k","value":"value-secret"}'));
    await send(msg('tools', 'clipboardSet', '{"text":"clip-secret"}'));
    const device = await send(msg('device', 'deviceInfo'));
    await send(msg('user', 'isLogin'));
    // The reply really contains the device id, so its absence from the log is not due to the value
    // never passing through.
    expect(JSON.stringify(device)).toContain('device-secret-id');
    const text = logged.join('\n');
    // Shows that calls were logged at all; without it the checks below would also pass on an empty
    // log.
    expect(text).toContain('JS postMessage');
    for (const secret of ['value-secret', 'clip-secret', 'device-secret-id', 'token-secret']) {
      expect(text).not.toContain(secret);
    }
    await GMDUserInfo.removeUserInfo();
  });

  it('sends a late reply to the view of its own call, and acts on the sending page only', async () => {
    // Two views stand for two stacked pages, each with a controller and navigation callbacks of
    // its own, to show that nothing crosses from one to the other.
    const lower = view();
    const upper = view();
    const titles: string[] = [];
    const lowerPage = new WebViewNavigationCallbackImpl(
      (t) => titles.push(`lower:${t}`),
      () => {},
    );
    const upperPage = new WebViewNavigationCallbackImpl(
      (t) => titles.push(`upper:${t}`),
      () => {},
    );
    // Only the first two texts are used, as the cancel and confirm buttons; the third is dropped.
    const alert = msg('tools', 'alert', '{"message":"继续？","buttons":["取消","继续","多余"]}', 'Lower.cb');
    await JsBridge.executeMethod(null, alert, {
      origin: TRUSTED,
      controller: lower.controller,
      navigationCallback: lowerPage,
    });
    await JsBridge.executeMethod(null, msg('webview', 'setTitle', '{"title":"上"}'), {
      origin: TRUSTED,
      controller: upper.controller,
      navigationCallback: upperPage,
    });
    expect(alerts[0]!.options).toMatchObject({ buttonCancel: '取消', buttonConfirm: '继续' });
    // The button is pressed only after the upper page has made its call, so a bridge that
    // remembered just the latest view would answer the wrong one.
    alerts[0]!.options.callback!(UIAlertAction.Confirm);
    // Gives the reply that follows the button press one microtask to arrive.
    await Promise.resolve();
    // An alert answers twice: at once when it is shown, then with the button pressed, where
    // confirm is index 1.
    expect(lower.replies).toEqual([
      ['Lower.cb', success().toJson()],
      ['Lower.cb', success({ result: { buttonIndex: 1 } }).toJson()],
    ]);
    expect(upper.replies).toEqual([['Page.cb', success().toJson()]]);
    expect(titles).toEqual(['upper:上']);
  });
});

describe('closing the page', () => {
  // The reply follows what the hook returns: true gives a success, false the page-gone error.
  // `back` takes the same path here because the view has no history.
  it.each([
    ['close, its page still there', 'close', true, success()],
    ['close, its page gone already', 'close', false, pageGoneError()],
    ['back without history, its page gone already', 'back', false, pageGoneError()],
  ])('replies to %s as it closed', async (_, method, closes, reply) => {
    const asked: unknown[] = [];
    // The push is always above 0, so the hook records the request and returns `closes` unchanged.
    AppRouteHooks.pageClose = (context) => asked.push(context) > 0 && closes;
    expect(await send(msg('webview', method))).toEqual([['Page.cb', reply.toJson()]]);
    expect(asked).toHaveLength(1);
    AppRouteHooks.pageClose = null;
  });
});

describe('navigation and loading', () => {
  it('opens links inside through the URL router and only http(s) links outside', async () => {
    const routed: string[] = [];
    AppRouteHooks.routeUrl = (_context, url) => void routed.push(url);
    // One address gets a nonzero code, to show that a failure on the native side becomes the
    // browser error.
    const native = stubNative((call) => ({
      code: call.params.url === 'https://fail.velmoro.cn/' ? 1 : 0,
      result: {},
    }));
    const go = (method: string, url: unknown) => send(msg('navigation', method, JSON.stringify({ url })));
    expect(await go('go', 'norbik://app.velmoro.cn/exercises/day')).toEqual([
      ['Page.cb', success().toJson()],
    ]);
    // An empty address is answered with `paramError` and never reaches the router, which is why
    // `routed` holds one entry below.
    expect(await go('go', '')).toEqual([['Page.cb', paramError().toJson()]]);
    expect(routed).toEqual(['norbik://app.velmoro.cn/exercises/day']);
    expect(await go('openURLOutside', 'https://m.velmoro.cn/a')).toEqual([['Page.cb', success().toJson()]]);
    expect(await go('openURLOutside', 'https://fail.velmoro.cn/')).toEqual([
      ['Page.cb', browserError().toJson()],
    ]);
    // The reply looks like a native failure, yet no call is made: the recorded list below has just
    // the two https addresses.
    expect(await go('openURLOutside', 'javascript:alert(1)')).toEqual([['Page.cb', browserError().toJson()]]);
    expect(native.map((call) => call.params.url)).toEqual([
      'https://m.velmoro.cn/a',
      'https://fail.velmoro.cn/',
    ]);
    AppRouteHooks.routeUrl = null;
  });

  it('opens only web pages for a page of an untrusted origin, never a route of the app', async () => {
    const routed: string[] = [];
    AppRouteHooks.routeUrl = (_context, url) => void routed.push(url);
    const go = (url: string) => send(msg('navigation', 'go', JSON.stringify({ url })), { origin: STRANGER });
    for (const url of [
      'norbik://app.velmoro.cn/login',
      'norbik://app.velmoro.cn/home/root?index=2',
      ' norbik://app.velmoro.cn/profile',
      'javascript:alert(1)',
      'HTTPS://m.velmoro.cn/next',
      'https://evil.example.cn/page',
    ]) {
      // All six calls are answered with success, routed or not, so only `routed` shows the
      // difference: two of the six pass.
      expect(await go(url)).toEqual([['Page.cb', success().toJson()]]);
    }
    // The upper-case scheme comes out in lower case, so the address is routed in normalized form,
    // not as the page wrote it.
    expect(routed).toEqual(['https://m.velmoro.cn/next', 'https://evil.example.cn/page']);
    AppRouteHooks.routeUrl = null;
  });

  // A null icon means the menu is set without a picture. A relative path is resolved against the
  // page's address, and an http(s) icon must then be on the page's own origin or a listed one. The
  // port is part of that: 8443 on the same host gives null. Data addresses pass only for images.
  it.each([
    ['the page origin, relative to its address', '/img/menu.png', `${STRANGER}/img/menu.png`],
    ['the page origin', `${STRANGER}/menu.png`, `${STRANGER}/menu.png`],
    ['a trusted origin', `${TRUSTED}/menu.png`, `${TRUSTED}/menu.png`],
    ['a data picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a link-local address', 'http://169.254.169.254/latest/meta-data/', null],
    ['a private address', 'http://192.168.1.1/x.png', null],
    ['the loopback host', 'http://127.0.0.1:8600/standin/img/product/vip.svg', null],
    ['another port of the page host', 'https://evil.example.cn:8443/x.png', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data page', 'data:text/html,<b>x</b>', null],
  ])('takes a right-menu icon of %s as %j', async (_, icon, shown) => {
    const menus: (string | null)[] = [];
    // The second callback receives the icon that was decided on, and it runs even when that icon
    // is null.
    const page = new WebViewNavigationCallbackImpl(
      () => {},
      (menuIcon) => void menus.push(menuIcon),
    );
    const replies = await send(msg('webview', 'setRightMenu', JSON.stringify({ icon, onclick: 'share' })), {
      origin: STRANGER,
      url: `${STRANGER}/page/index.html`,
      navigationCallback: page,
    });
    // The page is told of a success in every row, so a dropped icon is visible only in `menus`.
    expect(replies).toEqual([['Page.cb', success().toJson()]]);
    expect(menus).toEqual([shown]);
  });

  // Empty params are a valid case of their own. Once a message is given, a whole-number duration
  // is required: leaving it out, `"1"` as a text, or 2.5 makes the call end without a reply.
  it.each([
    ['params "{}": the default message, shown until hidden', '{}', [['Page.cb', success().toJson()]]],
    ['a message and a duration', '{"message":"稍等","duration":2}', [['Page.cb', success().toJson()]]],
    ['a message without a duration: nothing', '{"message":"稍等"}', []],
    ['a duration given as a text: nothing', '{"message":"稍等","duration":"1"}', []],
    ['a duration with a fraction: nothing', '{"message":"稍等","duration":2.5}', []],
  ])('showLoading with %s', async (_, params, replies) => {
    expect(await send(msg('tools', 'showLoading', params))).toEqual(replies);
  });
});
