/*
 * Sends analytics set-up, push, login and share requests to the native "umeng" module. The
 * platform-specific share methods all end in share, and loginWx in _login, so the payload of each
 * kind is built in one place. Every method returns the native reply as a promise, and a channel
 * failure shows up there as a non-zero code.
 */
import { moduleCall } from '../dorrin_call';
import type { ShareInfo } from './model/platform_model';

/**
 * The public settings that umeng "init" and "pushInit" carry besides the chosen key and channel.
 * The app secrets travel empty: a web build ships no secret, and its native side needs none.
 */
export interface UmengSettings {
  wxAppKey: string;
  qqAppID: string;
  wbRedirectURL: string;
  universalLink: string;
  miAppId: string;
  miAppKey: string;
  oppoAppKey: string;
}

export class DorrinUmeng {
  init(
    { appKey, channel, messageSecret }: { appKey: string; channel: string; messageSecret: string },
    s: UmengSettings,
  ) {
    // Besides the secrets, wbAppKey goes out empty, as UmengSettings has no field for it; the same
    // holds for mzAppId and mzAppKey in pushInit.
    return moduleCall('umeng', 'init', {
      appKey,
      messageSecret,
      channel,
      wxAppKey: s.wxAppKey,
      wxAppSecret: '',
      qqAppID: s.qqAppID,
      qqSecret: '',
      wbAppKey: '',
      wbAppSecret: '',
      wbRedirectURL: s.wbRedirectURL,
      universalLink: s.universalLink,
      preInit: false,
    });
  }

  pushInit(s: UmengSettings) {
    return moduleCall('umeng', 'pushInit', {
      miAppId: s.miAppId,
      miAppKey: s.miAppKey,
      mzAppId: '',
      mzAppKey: '',
      oppoAppKey: s.oppoAppKey,
      oppoAppSecret: '',
    });
  }

  pushAliaAdd(alias: string) {
    return moduleCall('umeng', 'pushAliaAdd', { type: 'PUSH_UID', alias });
  }

  pushAliaDelete(alias: string) {
    // The type has to match the one in pushAliaAdd, so that the removal names the same kind of
    // alias that was added.
    return moduleCall('umeng', 'pushAliaDelete', { type: 'PUSH_UID', alias });
  }

  loginWx() {
    return this._login('WEIXIN');
  }

  private _login(platform: string) {
    return moduleCall('umeng', 'login', { platform });
  }

  share(platform: string, shareInfo: ShareInfo, shareType: string) {
    // Turns the share content into a plain map before it enters the request, and sends miniInfo as
    // an empty map for every share.
    return moduleCall('umeng', 'share', { platform, shareType, shareInfo: shareInfo.toJson(), miniInfo: {} });
  }

  shareWeChat(shareInfo: ShareInfo, shareType: string) {
    return this.share('ShareT_WxSession', shareInfo, shareType);
  }

  shareWeCircle(shareInfo: ShareInfo, shareType: string) {
    return this.share('ShareT_WxTimeline', shareInfo, shareType);
  }

  shareQQ(shareInfo: ShareInfo, shareType: string) {
    return this.share('ShareT_QQ', shareInfo, shareType);
  }

  shareQZon(shareInfo: ShareInfo, shareType: string) {
    return this.share('ShareT_QZone', shareInfo, shareType);
  }

  shareSinaWB(shareInfo: ShareInfo, shareType: string) {
    return this.share('ShareT_SinaWeibo', shareInfo, shareType);
  }

  shareSMS(shareInfo: ShareInfo, shareType: string) {
    return this.share('ShareT_SMS', shareInfo, shareType);
  }
}
