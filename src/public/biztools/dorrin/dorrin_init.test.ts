/*
 * Checks the start-up of the native SDKs, the push alias calls and the routing of an opened
 * notification. A stubbed native side records the calls it receives, and the tests compare their
 * order and parameters. The platform is switched through the user agent and the environment
 * through BizEnv. The device token and push callback are static on DorrinInit and the route hook
 * is static too, so the set-up and tear-down steps reset what would leak from one test into the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IRouter } from '../../../kivo/adapter/router/i_router';
import { overrideUserAgent } from '../../../platform/user_agent';
import { settings } from '../../../platform/settings';
import { ViewContext } from '../../../platform/view_context';
import { BizEnv, EnvType } from '../../../tamsel/base/bizenv/bizenv';
import { AppRouteHooks } from '../../bizor/app_route_hooks';
import { bizOr } from '../../bizor/bizor';
import { stubNative, type NativeCall } from '../test_support';
import { DorrinInit } from './dorrin_init';
import { DorrinPushNotificationCallbackImpl } from './dorrin_push_notification_callback';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36';
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36';

/**
 * Lets pending promise work finish: init() resolves without waiting for initUmeng(), so the SDK
 * calls may be recorded only after it has returned.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const deviceReply = { code: 0, result: { deviceId: 'dev-1', appChannel: 'huawei' } };

/**
 * Varies just the device query; any other native method gets a bare success.
 */
function nativeWith(device: unknown): NativeCall[] {
  return stubNative((call) => (call.method === 'deviceInfo' ? device : { code: 0 }));
}

beforeEach(async () => {
  await BizEnv.init();
  // A token left over from an earlier test would let bindPushAlias() pass its guard.
  DorrinInit.deviceToken = null;
});

afterEach(() => overrideUserAgent(undefined));

describe('DorrinInit start-up', () => {
  // Publish takes the live key of the platform, the other environments listed take its test key,
  // and the desktop agent matches neither platform, so its key is empty.
  it.each([
    [ANDROID, EnvType.Env_Publish, settings.umengAndroidKey],
    [ANDROID, EnvType.Env_Ceshi, settings.umengAndroidKeyTest],
    [ANDROID, EnvType.Env_Local, settings.umengAndroidKeyTest],
    [IOS, EnvType.Env_Publish, settings.umengIosKey],
    [IOS, EnvType.Env_Mock, settings.umengIosKeyTest],
    [DESKTOP, EnvType.Env_Publish, ''],
  ])(
    '%s in %s: asks the channel first, then starts the SDKs with its key and no secret',
    async (ua, env, appKey) => {
      overrideUserAgent(ua);
      await BizEnv.setCurrentEnv(env);
      const calls = nativeWith(deviceReply);
      await new DorrinInit().init();
      await settle();
      // The order holds because initUmeng() awaits the channel before it calls init, and calls
      // pushInit straight after.
      expect(calls.map((c) => c.method)).toEqual(['deviceInfo', 'init', 'pushInit']);
      expect(calls[1].params).toMatchObject({
        appKey,
        messageSecret: '',
        channel: 'huawei',
        wxAppSecret: '',
        qqSecret: '',
        wbAppKey: '',
      });
      expect(calls[2].params).toMatchObject({ oppoAppSecret: '' });
      expect(DorrinInit.pushCallback).toBeInstanceOf(DorrinPushNotificationCallbackImpl);
    },
  );

  it('keeps an empty device information as information, and gives null for a failed query', async () => {
    // Code 0 without a result still counts as an answer; the code alone decides between a map and
    // null.
    nativeWith({ code: 0 });
    expect(await new DorrinInit().getDeviceInfo()).toEqual({});
    nativeWith({ code: 3, result: { deviceId: 'x' } });
    expect(await new DorrinInit().getDeviceInfo()).toBeNull();
  });

  it('falls back to the package name when the device query fails', async () => {
    overrideUserAgent(ANDROID);
    nativeWith({ code: -1 });
    expect(await new DorrinInit().getAppChannel()).toBe(settings.packageName);
  });

  it.each([
    ['device information without a text channel', ANDROID, { code: 0, result: { appChannel: 7 } }],
    ['no device and no package information', DESKTOP, { code: -1 }],
  ])('fails the channel with a type error and starts no SDK for %s', async (_, ua, device) => {
    // The two rows fail at different points: a channel of 7 is rejected at once, without trying
    // the package name, while code -1 leads on to the package query, which has nothing to offer on
    // desktop.
    overrideUserAgent(ua);
    const calls = nativeWith(device);
    await expect(new DorrinInit().getAppChannel()).rejects.toBeInstanceOf(TypeError);
    // init() itself does not reject here, because the failure of initUmeng() is swallowed; the
    // absent init call is the evidence.
    await new DorrinInit().init();
    await settle();
    expect(calls.map((c) => c.method)).not.toContain('init');
  });
});

describe('push alias', () => {
  beforeEach(() => {
    vi.spyOn(bizOr, 'isLogin').mockReturnValue(true);
    vi.spyOn(bizOr, 'getUserId').mockReturnValue('u42');
  });

  it('binds only once a device token is known', async () => {
    const calls = stubNative();
    new DorrinInit().bindPushAlias();
    expect(calls).toEqual([]);
    // Cleared so that the callback used below is the one init() installs.
    DorrinInit.pushCallback = null;
    await new DorrinInit().init();
    DorrinInit.pushCallback!.onDeviceToken('token-1');
    await settle();
    expect(DorrinInit.deviceToken).toBe('token-1');
    expect(calls.filter((c) => c.method.startsWith('pushAlia'))).toEqual([
      { module: 'umeng', method: 'pushAliaAdd', params: { type: 'PUSH_UID', alias: 'u42' } },
    ]);
  });

  it('always unbinds when signed in, and does nothing when signed out', () => {
    const calls = stubNative();
    new DorrinInit().unBindPushAlias();
    expect(calls).toEqual([
      { module: 'umeng', method: 'pushAliaDelete', params: { type: 'PUSH_UID', alias: 'u42' } },
    ]);
    vi.spyOn(bizOr, 'isLogin').mockReturnValue(false);
    // With a token present, the sign-in check is what stops the binding.
    DorrinInit.deviceToken = 'token-1';
    new DorrinInit().bindPushAlias();
    new DorrinInit().unBindPushAlias();
    expect(calls).toHaveLength(1);
  });
});

describe('notification opened', () => {
  const context = new ViewContext(null);
  let opened: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    opened = [];
    AppRouteHooks.routeUrl = (_context, url) => void opened.push(url);
    // The handler looks up the context before and after its delay and routes nothing without one.
    vi.spyOn(IRouter.instance(), 'currentContext', 'get').mockReturnValue(context);
  });

  afterEach(() => {
    vi.useRealTimers();
    AppRouteHooks.routeUrl = null;
  });

  // Answers what had been routed after 799 ms, while `opened` goes on to show the state at 800 ms.
  const open = async (message: Record<string, unknown>) => {
    const done = new DorrinPushNotificationCallbackImpl(() => undefined).onNotificationOpened(message);
    await vi.advanceTimersByTimeAsync(799);
    const early = [...opened];
    await vi.advanceTimersByTimeAsync(1);
    await done;
    return early;
  };

  // Android reads the link from `extra` and iOS from the message itself, so the same top-level
  // routeUrl routes on iOS and is ignored on Android.
  it.each([
    [ANDROID, { extra: { routeUrl: 'norbik://app/exercises/day' } }, ['norbik://app/exercises/day']],
    [ANDROID, { routeUrl: 'norbik://app/a' }, []],
    [ANDROID, { extra: {} }, []],
    [IOS, { routeUrl: 'norbik://app/a' }, ['norbik://app/a']],
    [IOS, {}, []],
  ])('%s %j routes to %j 800 ms later', async (ua, message, expected) => {
    overrideUserAgent(ua);
    expect(await open(message)).toEqual([]);
    expect(opened).toEqual(expected);
  });
});
