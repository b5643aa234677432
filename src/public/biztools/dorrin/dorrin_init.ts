import { Dorrin } from '../../../dorrin/dorrin';
import type { UmengSettings } from '../../../dorrin/plugin_platform/platform.umeng';
import { $empty, $platform, PlatformType } from '../../../kivo/base/value_commands';
import { AppInfo } from '../../../kivo/foundation/appinfo';
import { settings } from '../../../platform/settings';
import { BizEnv, EnvType } from '../../../tamsel/base/bizenv/bizenv';
import { bizOr } from '../../bizor/bizor';
import { DorrinPushNotificationCallbackImpl } from './dorrin_push_notification_callback';

type JsonMap = Record<string, unknown>;

// Replies of these calls are not read; a malformed one must not surface as an unhandled rejection.
const ignore = (reply: Promise<unknown>): void => {
  reply.catch(() => undefined);
};

/**
 * The analytics SDK key of the running platform and environment, and the push message secret,
 * which is always "": no app secret ships in a web build.
 */
export function umengKeys(): { appKey: string; messageSecret: string } {
  const platform = $platform();
  const production = BizEnv.getCurrentEnv() === EnvType.Env_Publish;
  if (platform === PlatformType.Platform_Android) {
    return {
      appKey: production ? settings.umengAndroidKey : settings.umengAndroidKeyTest,
      messageSecret: '',
    };
  }
  if (platform === PlatformType.Platform_IOS) {
    return { appKey: production ? settings.umengIosKey : settings.umengIosKeyTest, messageSecret: '' };
  }
  return { appKey: '', messageSecret: '' };
}

function umengSettings(): UmengSettings {
  return {
    wxAppKey: settings.wxAppKey,
    qqAppID: settings.qqAppID,
    wbRedirectURL: settings.wbRedirectURL,
    universalLink: settings.universalLink,
    miAppId: settings.miAppId,
    miAppKey: settings.miAppKey,
    oppoAppKey: settings.oppoAppKey,
  };
}

/** Starts the native SDKs and answers the device information and the application channel. */
export class DorrinInit {
  /** The push device token of this process; the alias binding needs it. */
  static deviceToken: string | null = null;
  /** The push handlers made at start-up. */
  static pushCallback: DorrinPushNotificationCallbackImpl | null = null;

  async init(): Promise<void> {
    // Nothing observes the SDK start.
    ignore(this.initUmeng());
    DorrinInit.pushCallback = new DorrinPushNotificationCallbackImpl((token) => {
      DorrinInit.deviceToken = token;
      new DorrinInit().bindPushAlias();
    });
  }

  async initUmeng(): Promise<void> {
    const { appKey, messageSecret } = umengKeys();
    const channel = await this.getAppChannel();
    const umeng = Dorrin.platform.umeng;
    const s = umengSettings();
    ignore(umeng.init({ appKey, channel, messageSecret }, s));
    ignore(umeng.pushInit(s));
  }

  /** The device information; null when the native side did not answer it. */
  async getDeviceInfo(): Promise<JsonMap | null> {
    const reply = await Dorrin.platform.device.deviceInfo();
    return reply.code === 0 ? reply.result : null;
  }

  /** The device's application channel, else the package name; a type error when neither is known. */
  async getAppChannel(): Promise<string> {
    const info = await this.getDeviceInfo();
    if (info !== null) {
      const channel = info.appChannel;
      if (typeof channel !== 'string') throw new TypeError('The device information has no text "appChannel"');
      return channel;
    }
    const packageInfo = await AppInfo.getPackageInfo();
    if (packageInfo === null) throw new TypeError('Neither device nor package information is available');
    return packageInfo.packageName;
  }

  bindPushAlias(): void {
    if ($empty(DorrinInit.deviceToken)) return;
    if (bizOr.isLogin()) ignore(Dorrin.platform.umeng.pushAliaAdd(bizOr.getUserId()));
  }

  unBindPushAlias(): void {
    if (bizOr.isLogin()) ignore(Dorrin.platform.umeng.pushAliaDelete(bizOr.getUserId()));
  }
}
