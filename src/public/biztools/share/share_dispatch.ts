/*
 * Maps a share target to its native call and turns the reply into one success flag for the
 * callback. nativeShare() picks the call or answers null, and dispatchShare() awaits it and
 * reports.
 */
import { Dorrin } from '../../../dorrin/dorrin';
import type { DorrinCallResponse } from '../../../dorrin/dorrin_model';
import { ShareInfo } from '../../../dorrin/plugin_platform/model/platform_model';
import { $empty } from '../../../kivo/base/value_commands';
import { UseSharePlatform, type ShareParam, type ShareResultCallback } from './share_model';

function nativeShare(
  param: ShareParam,
  platform: UseSharePlatform,
  shareType: string,
): Promise<DorrinCallResponse> | null {
  const umeng = Dorrin.platform.umeng;
  // Takes the image list as a parameter because the WeChat session passes an empty list where the
  // other targets pass null.
  const info = (imageUrls: string[] | null) =>
    new ShareInfo(param.title, param.message, param.imageUrl, imageUrls, param.url);
  const type = shareType;
  switch (platform) {
    case UseSharePlatform.ShareT_WxSession:
      return umeng.shareWeChat(info([]), type);
    case UseSharePlatform.ShareT_WxTimeline:
      return umeng.shareWeCircle(info(null), type);
    case UseSharePlatform.ShareT_QQ:
      return umeng.shareQQ(info(null), type);
    case UseSharePlatform.ShareT_QZone:
      return umeng.shareQZon(info(null), type);
    case UseSharePlatform.ShareT_SinaWeibo:
      return umeng.shareSinaWB(info(null), type);
    case UseSharePlatform.ShareT_SMS:
      return umeng.shareSMS(info(null), type);
    default:
      // Null tells dispatchShare() that no native call exists, as for ShareT_SaveLocal.
      return null;
  }
}

/** Shares to a social platform and reports (success, platform) once; the mini program reports nothing. */
export async function dispatchShare(
  callback: ShareResultCallback,
  param: ShareParam,
  platform: UseSharePlatform,
  shareType: string,
): Promise<void> {
  // Must come before nativeShare(), whose null would otherwise be reported as a failure.
  if (platform === UseSharePlatform.ShareT_WxMini) return;
  const call = nativeShare(param, platform, shareType);
  if (call === null) {
    callback(false, platform);
    return;
  }
  let success: boolean;
  try {
    const reply = await call;
    // The comparison is strict, so a resultCode of '0' as text counts as failed.
    success = !$empty(reply.result) && reply.result.resultCode === 0;
  } catch {
    // A failing channel counts as a failed share.
    success = false;
  }
  // Stays outside the try, so an exception thrown by the callback is not mistaken for a failed
  // share and reported a second time.
  callback(success, platform);
}
