/*
 * Keeps the data and actions of a share panel in a plain class and draws them with a separate
 * React function. A tap runs from a tile through `_sharePlatformClick` to the caller's
 * `onPlatformTap`, which receives the panel and may answer with `doShare`. Saving locally then
 * goes through a download and the native gallery call, while other targets go to `dispatchShare`;
 * outcomes come back through `onResult`. The class's fields are readonly, and the progress of a
 * save lives in local variables of that one call.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Dorrin } from '../../../dorrin/dorrin';
import { Http } from '../../../kivo/adapter/http/http';
import { $appLog, $color, $px, $toast } from '../../../kivo/base/forward_commands';
import { $empty, $timestamp } from '../../../kivo/base/value_commands';
import { cssColor } from '../../../platform/css_color';
import { temporaryDirectory } from '../../../platform/temporary_directory';
import { APIService } from '../../apiservice/api_service';
import { dispatchShare } from './share_dispatch';
import { UseSharePlatform, type ShareParam, type ShareResultCallback } from './share_model';
import icShareQQ from './resources/ic_share_qq.png';
import icShareSave from './resources/ic_share_save.png';
import icShareSina from './resources/ic_share_sina.png';
import icShareWx from './resources/ic_share_wx.png';
import icShareWxCircle from './resources/ic_share_wx_circle.png';

/** Told which tile was tapped; normally answered with `panel.doShare`. */
export type SharePlatformTap = (platform: UseSharePlatform, panel: ZSBSharePanel) => void;

/**
 * The label is also the button's whole text, because the icon is drawn with an empty `alt`.
 */
interface Tile {
  label: string;
  icon: string;
}

// Only these targets have a tile.
const TILES = new Map<UseSharePlatform, Tile>([
  [UseSharePlatform.ShareT_WxSession, { label: '微信', icon: icShareWx }],
  [UseSharePlatform.ShareT_WxTimeline, { label: '朋友圈', icon: icShareWxCircle }],
  [UseSharePlatform.ShareT_QQ, { label: 'QQ', icon: icShareQQ }],
  [UseSharePlatform.ShareT_SinaWeibo, { label: '微博', icon: icShareSina }],
  [UseSharePlatform.ShareT_SaveLocal, { label: '保存', icon: icShareSave }],
]);

/** The share panel: a title over one row of target tiles; it shares only when asked to. */
export class ZSBSharePanel {
  /**
   * Saving has a tile but is absent here, so a caller that wants it must list `ShareT_SaveLocal`
   * explicitly.
   */
  static readonly defaultPlatforms: readonly UseSharePlatform[] = [
    UseSharePlatform.ShareT_WxSession,
    UseSharePlatform.ShareT_WxTimeline,
    UseSharePlatform.ShareT_QQ,
    UseSharePlatform.ShareT_SinaWeibo,
  ];

  /** The offered targets: the caller's, or the default list when the caller gave none. */
  readonly platforms: readonly UseSharePlatform[];

  constructor(
    readonly onPlatformTap: SharePlatformTap,
    platforms: readonly UseSharePlatform[],
    readonly onResult: ShareResultCallback,
  ) {
    // An empty list counts as none given: `[]` yields the four defaults. A caller's list is
    // copied, so changing that array later does not alter the panel.
    this.platforms = $empty(platforms) ? ZSBSharePanel.defaultPlatforms : [...platforms];
  }

  /** Saves the image for `ShareT_SaveLocal`; shares the content to any other platform. */
  doShare(
    platform: UseSharePlatform,
    param: ShareParam,
    { shareType = 'UMWeb' }: { shareType?: string } = {},
  ) {
    // This must branch off before `dispatchShare`, which reports a failure for `ShareT_SaveLocal`.
    // Only the image address is used here; `shareType` plays no part in a save.
    if (platform === UseSharePlatform.ShareT_SaveLocal) return this.saveImage(param.imageUrl);
    return dispatchShare((success, p) => this.onResult(success, p), param, platform, shareType);
  }

  /**
   * Downloads the image into the temporary folder "images" and saves it to the gallery. Every
   * outcome is reported: a failed download or save as (false, `ShareT_SaveLocal`), without a toast.
   */
  async saveImage(imageUrl: string): Promise<void> {
    // Becomes true only once `_saveFileToGallery` has reported the success itself, so the check at
    // the end adds no failure to it.
    let saved = false;
    // Tracks whether the loading indicator is up, so the catch block knows if it still has to take
    // it down.
    let loading = false;
    try {
      const path = `${await temporaryDirectory()}/images/${$timestamp()}.png`;
      let failed = false;
      await Http.download(imageUrl, path, {
        onStart: () => {
          loading = true;
          APIService.loadingShow();
        },
        // A failed download arrives here as an `error` argument; `failed` carries it past the
        // await to the gallery step.
        onFinished: (error) => {
          loading = false;
          APIService.loadingHide();
          failed = error !== undefined;
        },
      });
      // The gallery call needs the finished file at `path`, so it is skipped after a failed
      // download.
      if (!failed) saved = await this._saveFileToGallery(path);
    } catch (error) {
      // Covers a throw between start and finish. If `onFinished` already ran, `loading` is false,
      // and a later gallery error does not hide the indicator twice.
      if (loading) APIService.loadingHide();
      $appLog.w(`save image: ${String(error)}`);
    }
    if (!saved) this.onResult(false, UseSharePlatform.ShareT_SaveLocal);
  }

  private async _saveFileToGallery(path: string): Promise<boolean> {
    const reply = await Dorrin.platform.tools.saveImageToGallery(path);
    // The decision rests on `result` alone: `{ saved: true }` passes, while `{}` counts as a
    // failure and leaves the report to `saveImage`.
    if ($empty(reply.result)) return false;
    $toast('图片已保存到相册');
    this.onResult(true, UseSharePlatform.ShareT_SaveLocal);
    return true;
  }

  _sharePlatformClick(platform: UseSharePlatform): void {
    this.onPlatformTap(platform, this);
  }
}

/**
 * A zero flex basis with `minWidth: 0` gives equal shares whatever the label length: five tiles in
 * a 750 px row get 150 px each.
 */
const tileButton: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
};

/** The panel's view: "分享到" above the tiles, which share the row's width equally. */
export function ZSBSharePanelView({ panel }: { panel: ZSBSharePanel }): ReactNode {
  return (
    <div
      data-share-panel
      style={{
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: $px(36),
      }}
    >
      <div style={{ fontSize: $px(30), lineHeight: 1.4, color: cssColor($color(7)) }}>分享到</div>
      <div
        data-share-row
        style={{
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          padding: `${$px(40)}px 0 ${$px(36)}px`,
        }}
      >
        {panel.platforms.map((platform, index) => {
          // A listed platform without a tile is skipped. If none has one, the row stays empty
          // under the title, since the defaults replace only an empty list.
          const tile = TILES.get(platform);
          if (!tile) return null;
          // The index in the key keeps a platform listed twice apart: its two tiles get keys
          // ending in `_0` and `_1`.
          return (
            <button
              key={`${platform.name}_${index}`}
              type="button"
              data-share-tile={platform.name}
              style={tileButton}
              onClick={() => panel._sharePlatformClick(platform)}
            >
              <img src={tile.icon} alt="" style={{ width: $px(96), height: $px(96), display: 'block' }} />
              <span style={{ marginTop: $px(16), fontSize: $px(24), color: cssColor($color(8)) }}>
                {tile.label}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
