/*
 * These tests drive the `bizOr` singleton through its cache, its HTTP requests and its native
 * calls. The cache works out of a temporary directory, the sync requests go to a local HTTP
 * server, and push binding, package information and popups are replaced by mocks. Because `bizOr`,
 * the cached user record, the environment and the login-page hook are shared by the whole process,
 * hooks put them back between tests. The sync tests set the reply body first, may hold the reply
 * open, and change the session while the request is under way.
 */
import { mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { $datetime } from '../../kivo/base/forward_commands';
import { installPopupCommands } from '../../kivo/base/popup_commands';
import { AppInfo } from '../../kivo/foundation/appinfo';
import { UISpecs } from '../../kivo/uikit/uispecs/ui_specs';
import { CACHE_USER_KEY, GMDUserInfo } from '../../model/user/gmd_user_info';
import { MethodChannel } from '../../platform/method_channel';
import { PageOrigin } from '../../platform/page_origin';
import { overrideUserAgent } from '../../platform/user_agent';
import type { ViewContext } from '../../platform/view_context';
import { BizCacheManager, CacheMode } from '../../tamsel/base/bizcachemanager/bizcachemanager';
import { BizEnv, EnvType } from '../../tamsel/base/bizenv/bizenv';
import { BizHttpBridge } from '../../tamsel/base/bizhttp/biz_http_bridge';
import { AppEventBus, AppEventNames } from '../appevent/app_event_bus';
import { DorrinInit } from '../biztools/dorrin/dorrin_init';
import { AppRouteHooks } from './app_route_hooks';
import { Bizor, bizOr } from './bizor';

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

const home = process.cwd();
const cache = () => BizCacheManager.instance();
const signIn = (fields: Partial<GMDUserInfo>) => GMDUserInfo.saveLocalCache(new GMDUserInfo(fields));

beforeAll(async () => {
  // The directory has to change before the cache is initialised: relative paths used from here on
  // resolve inside a fresh folder, so no record from an earlier run leaks in.
  process.chdir(mkdtempSync(join(tmpdir(), 'velmoro-bizor-')));
  await cache().init();
  await BizEnv.init();
});
afterAll(() => process.chdir(home));
// Each test starts signed out, without a login page and with the platform's own user agent. The
// unsaved-edits flag and other cache keys are not reset here, so tests that touch them clean up
// themselves.
afterEach(async () => {
  overrideUserAgent(undefined);
  AppRouteHooks.pageLoginShow = null;
  await GMDUserInfo.removeUserInfo();
  await BizEnv.init();
});

describe('the facade', () => {
  it('is one object', () => {
    // The constructor returns the stored instance when there is one, so this checks identity, not
    // equal content.
    expect(new Bizor()).toBe(bizOr);
  });
});

describe('the signed-in user', () => {
  it('answers empty values and false without a record, and false for an id without token', async () => {
    expect(bizOr.isLogin()).toBe(false);
    expect([bizOr.getUserId(), bizOr.getToken(), bizOr.getTelephone()]).toEqual(['', '', '']);
    expect(bizOr.getUserInfo().toJson()).toEqual(new GMDUserInfo().toJson());
    // `isLogin` needs both a user id and a token; an id alone must count as signed out.
    await signIn({ userId: 'u1', token: '' });
    expect(bizOr.isLogin()).toBe(false);
    await signIn({ userId: 'u1', token: 'tok' });
    expect(bizOr.isLogin()).toBe(true);
  });

  it('stores a sign-in at once and binds the push alias after the write started', async () => {
    const seen: boolean[] = [];
    // The mock records whether the record is readable at the moment of binding. `saveLogin` does
    // not await the write, so `[true]` proves that the new user can already be read back by then.
    vi.spyOn(DorrinInit.prototype, 'bindPushAlias').mockImplementation(() => void seen.push(bizOr.isLogin()));
    bizOr.saveLogin(new GMDUserInfo({ userId: 'u2', token: 'tok2', telephone: '13900000000' }));
    expect(seen).toEqual([true]);
    expect([bizOr.getUserId(), bizOr.getToken(), bizOr.getTelephone()]).toEqual([
      'u2',
      'tok2',
      '13900000000',
    ]);
  });

  // The rows differ in the telephone: a blank one falls back to the cached 13800000000, while
  // 13700000000 replaces it. The id and token come from the cache in both, whether the new record
  // brings its own or blanks.
  it.each([
    ['another id and token, no telephone', { userId: 'x', token: 'y', telephone: '' }, '13800000000'],
    ['a new telephone', { userId: '', token: '', telephone: '13700000000' }, '13700000000'],
  ])('updateUserInfo with %s keeps the cached id and token', async (_, fields, telephone) => {
    await signIn({ userId: 'u1', token: 'tok', telephone: '13800000000' });
    const info = new GMDUserInfo({ ...fields, nick: '新昵称' });
    bizOr.updateUserInfo(info);
    // `updateUserInfo` writes the id, token and telephone into the object it is given before
    // storing it, so the caller's own object changes too.
    expect([info.userId, info.token, info.telephone]).toEqual(['u1', 'tok', telephone]);
    const cached = bizOr.getUserInfo();
    expect([cached.userId, cached.token, cached.telephone, cached.nick]).toEqual([
      'u1',
      'tok',
      telephone,
      '新昵称',
    ]);
  });

  it('signs out: unbinds while the user is still known, tells the app, then removes the record', async () => {
    await signIn({ userId: 'u1', token: 'tok' });
    const seen: string[] = [];
    vi.spyOn(DorrinInit.prototype, 'unBindPushAlias').mockImplementation(
      () => void seen.push(bizOr.getUserId()),
    );
    // The listener must be in place before `removeLogin` posts the event. The promise resolves
    // with the event's payload, which is expected to be null because `postEvent` is called with a
    // name alone.
    const event = new Promise((resolve) =>
      AppEventBus.instance().listenEvent('test', AppEventNames.logoutChanged, resolve),
    );
    expect(await bizOr.removeLogin()).toBe(true);
    // The mock reads the user id while unbinding. If the record were removed first, this would be
    // an empty id instead of `u1`.
    expect(seen).toEqual(['u1']);
    expect(await event).toBeNull();
    expect(bizOr.isLogin()).toBe(false);
    expect(cache().contains(CACHE_USER_KEY)).toBe(false);
    AppEventBus.instance().unListenEvent('test', AppEventNames.logoutChanged);
  });
});

describe('checkLoginStatus', () => {
  const context = { tag: 'page' } as unknown as ViewContext;

  it('calls back true at once when signed in and opens nothing', async () => {
    await signIn({ userId: 'u1', token: 'tok' });
    const show = vi.fn();
    AppRouteHooks.pageLoginShow = show;
    const callback = vi.fn();
    bizOr.checkLoginStatus(context, callback);
    // Checked without awaiting anything: for a signed-in user the callback runs before
    // `checkLoginStatus` returns.
    expect(callback.mock.calls).toEqual([[true]]);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['closed without a result', undefined, false],
    ['closed with false', false, false],
    ['signed in', true, true],
  ])('passes on the login page %s as %s', (_, popped, expected) => {
    const show = vi.fn<NonNullable<typeof AppRouteHooks.pageLoginShow>>();
    AppRouteHooks.pageLoginShow = show;
    const callback = vi.fn();
    bizOr.checkLoginStatus(context, callback);
    expect(show).toHaveBeenCalledOnce();
    expect(show.mock.calls[0]![0]).toBe(context);
    expect(callback).not.toHaveBeenCalled();
    // Stands for the login page closing. Until then the caller has heard nothing, and the popped
    // value goes through `$bool`, so undefined becomes false.
    show.mock.calls[0]![1].callback!(popped);
    expect(callback.mock.calls).toEqual([[expected]]);
  });

  it('still calls back false when the login page cannot be opened', () => {
    const callback = vi.fn();
    // The first call finds no hook installed, the second finds one that throws. Each path must
    // answer false exactly once, hence two entries at the end.
    bizOr.checkLoginStatus(context, callback);
    AppRouteHooks.pageLoginShow = () => {
      throw new Error('No navigator');
    };
    bizOr.checkLoginStatus(context, callback);
    expect(callback.mock.calls).toEqual([[false], [false]]);
  });
});

describe('syncUserInfo', () => {
  let server: Server;
  // Read when the reply is written, not when the request comes in, so a test sets it before
  // releasing the reply.
  let body: unknown = {};
  // Holds the reply until released, when set.
  let held: Promise<void> | null = null;
  const posted = vi.fn();

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The request body is not needed, but it must be drained or the `end` event below would not
      // fire.
      req.resume();
      req.on('end', async () => {
        posted(req.url);
        await held;
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      });
    });
    // Port 0 lets the system pick a free port; the real one is read from `server.address()`
    // afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    BizHttpBridge.urlWithServiceType = async (key) => `${base}/${key}`;
  });
  afterAll(() => {
    BizHttpBridge.urlWithServiceType = null;
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });
  // Without the reset, a later `waitFor` on `posted` would be satisfied at once by an earlier
  // test's request.
  beforeEach(() => posted.mockReset());

  it('asks nothing when signed out', async () => {
    await bizOr.syncUserInfo();
    expect(posted).not.toHaveBeenCalled();
  });

  it('stores an opened record with the cached id, token and telephone', async () => {
    await signIn({ userId: 'u1', token: 'tok', telephone: '13800000000' });
    // The foreign user id and the blank telephone are there to be overruled: only the nick of this
    // reply may reach the cache.
    body = { success: true, data: { userId: 'other', nick: '同步', opened: true, telephone: '' } };
    await bizOr.syncUserInfo();
    expect(posted).toHaveBeenCalledWith('/apiUserGet');
    const cached = bizOr.getUserInfo();
    expect([cached.userId, cached.token, cached.telephone, cached.nick]).toEqual([
      'u1',
      'tok',
      '13800000000',
      '同步',
    ]);
  });

  it.each([
    ['a record that is not opened', { success: true, data: { nick: '未开通', opened: false } }],
    ['a failed reply', { success: false, code: -1998 }],
  ])('ignores %s', async (_, reply) => {
    await signIn({ userId: 'u1', token: 'tok', nick: '旧' });
    body = reply;
    await bizOr.syncUserInfo();
    expect(bizOr.getUserInfo().nick).toBe('旧');
  });

  // The change is a function so that it runs in the middle of the test, after the request has
  // left. Session `u1` with `tok` then no longer matches, either because nobody is signed in or
  // because `u2` is.
  it.each([
    ['a sign-out', () => bizOr.removeLogin(), { userId: '', nick: '' }],
    [
      'another sign-in',
      () => signIn({ userId: 'u2', token: 'tok2', nick: '小李' }),
      { userId: 'u2', nick: '小李' },
    ],
  ])('drops a reply that arrives after %s', async (_, change, expected) => {
    await signIn({ userId: 'u1', token: 'tok', nick: '小王' });
    body = { success: true, data: { nick: '小王', school: '一中', opened: true } };
    let release!: () => void;
    held = new Promise((resolve) => (release = resolve));
    const sync = bizOr.syncUserInfo();
    // Once the server has seen the request, `syncUserInfo` has already taken its session key, so
    // the change below surely falls between request and reply.
    await vi.waitFor(() => expect(posted).toHaveBeenCalled());
    await change();
    release();
    await sync;
    held = null;
    const cached = bizOr.getUserInfo();
    // The late reply carries a school, so an empty school shows that nothing of it was merged into
    // the current record.
    expect({ userId: cached.userId, nick: cached.nick, school: cached.school }).toEqual({
      ...expected,
      school: '',
    });
  });

  // Covers both checks of the flag: the one before the request, where nothing is posted, and the
  // one in the callback, where a reply already on its way is dropped.
  it('leaves an unsaved edit alone until a save succeeded', async () => {
    await signIn({ userId: 'u1', token: 'tok', nick: '新名字' });
    body = { success: true, data: { nick: '旧名字', opened: true } };
    bizOr.setUnsavedEdits(true);
    await bizOr.syncUserInfo();
    expect(posted).not.toHaveBeenCalled();
    // Set while the reply is on its way.
    bizOr.setUnsavedEdits(false);
    let release!: () => void;
    held = new Promise((resolve) => (release = resolve));
    const sync = bizOr.syncUserInfo();
    await vi.waitFor(() => expect(posted).toHaveBeenCalled());
    bizOr.setUnsavedEdits(true);
    release();
    await sync;
    held = null;
    expect(bizOr.getUserInfo().nick).toBe('新名字');
    // The flag lives on the shared object and would make later syncs return without asking.
    bizOr.setUnsavedEdits(false);
  });
});

describe('the proxy settings', () => {
  it('round-trips through "cache_http_proxy"', async () => {
    expect(bizOr.getHttpProxyConfig()).toEqual({});
    await bizOr.saveHttpProxyConfig(true, '10.0.0.2', 8888);
    const stored = bizOr.getHttpProxyConfig();
    // Comparing entries instead of the object also pins the key order.
    expect(Object.entries(stored)).toEqual([
      ['enable', true],
      ['ip', '10.0.0.2'],
      ['port', 8888],
    ]);
    await bizOr.removeHttpProxyConfig();
    expect(bizOr.getHttpProxyConfig()).toEqual({});
  });
});

describe('needShowProtocol', () => {
  it('is for Android until the user agreed', async () => {
    overrideUserAgent(IPHONE);
    expect(bizOr.needShowProtocol()).toBe(false);
    overrideUserAgent(ANDROID);
    expect(bizOr.needShowProtocol()).toBe(true);
    await cache().setBool('hasShowProtocolDialog', true);
    expect(bizOr.needShowProtocol()).toBe(false);
    // The shared `afterEach` does not clear this key, so it is removed here.
    await cache().remove('hasShowProtocolDialog');
  });
});

describe('isHighVersion', () => {
  // Parts compare as numbers: 1.10.0 beats 1.2.3 because 10 is above 2, and 1.02.3 equals it. An
  // equal version is not higher.
  it.each([
    ['1.2.4', true],
    ['1.10.0', true],
    ['1.2.3.1', true],
    ['2', true],
    ['1.2a', true],
    ['1.2', false],
    ['1.2.3', false],
    ['1.02.3', false],
    ['0.9.9', false],
    ['', false],
    ['   ', false],
  ])('against 1.2.3, %j gives %s', async (version, expected) => {
    vi.spyOn(AppInfo, 'getPackageInfo').mockResolvedValue({
      appName: 'a',
      packageName: 'p',
      version: '1.2.3',
      buildNumber: '1',
    });
    expect(await bizOr.isHighVersion(version)).toBe(expected);
  });

  it('compares with 1.0.0 without package information', async () => {
    vi.spyOn(AppInfo, 'getPackageInfo').mockResolvedValue(null);
    expect(await bizOr.isHighVersion('1.0.1')).toBe(true);
    expect(await bizOr.isHighVersion('1.0.0')).toBe(false);
  });
});

describe('formatPrice', () => {
  // Prices are rounded to cents first: 1005 gives 100 cents plus 1 for the remaining 5, so 1.01,
  // and 1995 gives 200 cents, shown as 2. A price of 4 rounds to zero cents.
  it.each([
    [12500, '12.50'],
    [12000, '12'],
    [0, '0'],
    [1990, '1.99'],
    [100, '0.10'],
    [4, '0'],
    [1005, '1.01'],
    [1995, '2'],
    [-1500, '-1.50'],
    [-3000, '-3'],
  ])('%i gives %s', (price, text) => {
    expect(bizOr.formatPrice(price)).toBe(text);
  });
});

describe('getSubjectTagColor', () => {
  beforeAll(() => {
    UISpecs.init();
    // Slot n gets the colour 0xff000000 + n, so a returned colour tells which slot was chosen.
    UISpecs.configColors(...Array.from({ length: 13 }, (_, i) => 0xff000000 + i + 1));
  });

  // The last name contains two subjects; 语文 is tested first, so it wins. A name that matches none
  // falls back to slot 4.
  it.each([
    ['大学语文', 13],
    ['高等数学', 1],
    ['大学英语', 2],
    ['计算机基础', 4],
    ['语文与数学', 13],
  ])('%s gives slot %i', (name, slot) => {
    expect(bizOr.getSubjectTagColor(name)).toBe(0xff000000 + slot);
  });
});

describe('needRequestStorage', () => {
  const hoursAhead = (h: number) =>
    $datetime.format(new Date(Date.now() + h * 3_600_000), 'yyyy-MM-dd HH:mm:ss');

  afterEach(() => cache().remove('applyDate'));

  it('is true off Android', async () => {
    overrideUserAgent(IPHONE);
    // One hour ahead would give false on Android, so true here comes from the platform check
    // alone.
    await cache().setString('applyDate', hoursAhead(1), CacheMode.CacheModeStorage);
    expect(bizOr.needRequestStorage()).toBe(true);
  });

  // Hours are cut to whole ones and the table is built before the tests run, so five hours ahead
  // counts as 4 and two as 1. Both stay clear of the limit of 3.
  it.each([
    ['absent', null, true],
    ['five hours ahead', hoursAhead(5), true],
    ['two hours ahead', hoursAhead(2), false],
    ['yesterday', hoursAhead(-24), false],
    ['unreadable', '下周', true],
  ])('on Android, "applyDate" %s gives %s', async (_, text, expected) => {
    overrideUserAgent(ANDROID);
    if (text !== null) await cache().setString('applyDate', text, CacheMode.CacheModeStorage);
    expect(bizOr.needRequestStorage()).toBe(expected);
  });
});

describe('getCWebHost', () => {
  afterEach(() => PageOrigin.override(undefined));

  it("stands the outside origin in for empty host settings in every environment, never the app's own", async () => {
    PageOrigin.override('http://127.0.0.1:8600');
    expect(bizOr.getCWebHost()).toBe('http://127.0.0.1:8601');
    // Development makes `getCWebHost` read the other host setting; the shared `afterEach`
    // initialises the environment again.
    await BizEnv.setCurrentEnv(EnvType.Env_Development);
    expect(bizOr.getCWebHost()).toBe('http://127.0.0.1:8601');
  });
});

describe('openAppStore', () => {
  const calls: unknown[] = [];
  let code = 0;
  const toast = vi.fn();

  beforeAll(() => {
    // The handler reads `code` at call time, so a test picks success or failure by setting it
    // before the call.
    MethodChannel.setHandler('dorrin_method', async (_method, args) => {
      calls.push(args);
      return { code, message: code === 0 ? '' : '没有可用的应用市场', result: {} };
    });
  });
  afterAll(() => MethodChannel.setHandler('dorrin_method', null));
  beforeEach(() => {
    // Emptied in place, because the handler keeps pushing to this same array.
    calls.length = 0;
    toast.mockReset();
    installPopupCommands({
      toast,
      alert: vi.fn(),
      select: vi.fn(),
      loadingShow: vi.fn(),
      loadingHide: vi.fn(),
    });
  });

  it.each([
    [ANDROID, 'com.dravnel.quorvex'],
    [IPHONE, '6450000000'],
    ['Mozilla/5.0 (X11; Linux x86_64)', ''],
  ])('passes the store id of the platform', async (ua, appId) => {
    overrideUserAgent(ua);
    code = 0;
    await bizOr.openAppStore();
    expect(calls).toEqual([{ module: 'tools', method: 'openAppStore', params: { appId } }]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('toasts the native message of a failure', async () => {
    code = 1;
    await bizOr.openAppStore();
    expect(toast).toHaveBeenCalledWith('没有可用的应用市场');
  });
});
