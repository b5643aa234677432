import type { RefObject } from 'react';
import { ViewModel } from '../../../../kivo/adapter/mvvm/view_model';
import { $appLog } from '../../../../kivo/base/forward_commands';
import { $timestamp } from '../../../../kivo/base/value_commands';
import { writeFile } from '../../../../platform/file_system';
import { temporaryDirectory } from '../../../../platform/temporary_directory';
import { APIService } from '../../../../public/apiservice/api_service';
import { requestTaskSignFinished } from '../../../../public/bizor/biz_service';
import { OSS, OssBizType } from '../../../../public/biztools/oss/oss';
import { ShareParam, ShareUtil, UseSharePlatform } from '../../../../public/biztools/share/share_util';
import { PosterCapture } from './poster_capture';

/** The element a poster is drawn in; it is captured as the share image. */
export type PosterKey = RefObject<HTMLElement | null>;

export const SHARE_TITLE = '在Velmoro教育，我们一起专升本';
export const SHARE_PLATFORMS: readonly UseSharePlatform[] = [
  UseSharePlatform.ShareT_WxSession,
  UseSharePlatform.ShareT_WxTimeline,
  UseSharePlatform.ShareT_SaveLocal,
];
const PIXEL_RATIO = 2.0;

/** The share action of a poster page: capture once, upload, then offer the image to the share sheet. */
export abstract class PosterShareViewModel extends ViewModel {
  /** The uploaded poster's URL: "" until an upload succeeded, then kept for the page's life. */
  posterUrl = '';
  /** True from the tap until the upload answered (or the capture failed): further taps are ignored. */
  private sharing = false;

  /** The text the share sheet sends with the image. */
  protected abstract get shareMessage(): string;

  /** Completes once the upload has been started; the sheet opens when the upload answers. */
  async doShare(posterKey: PosterKey): Promise<void> {
    if (this.posterUrl !== '') {
      this._showSharePanel();
      return;
    }
    if (this.sharing) return;
    this.sharing = true;
    APIService.loadingShow({ message: '海报生成中...' });
    let path: string;
    try {
      const element = posterKey.current;
      if (!element) throw new Error('the poster is not on screen');
      const png = await PosterCapture.capture(element, PIXEL_RATIO);
      path = `${await temporaryDirectory()}/images/${$timestamp()}.png`;
      await writeFile(path, png);
    } catch (error) {
      // The attempt ends without a message; the loading box goes by its own safety dismissal.
      this.sharing = false;
      $appLog.e(`poster capture: ${String(error)}`);
      return;
    }
    void this._uploadImage(path);
  }

  async _uploadImage(path: string): Promise<void> {
    let url = '';
    try {
      url = await OSS.instance().upload(OssBizType.veko, path);
    } catch (error) {
      $appLog.e(`poster upload: ${String(error)}`);
    } finally {
      this.sharing = false;
      APIService.loadingHide();
    }
    if (url === '') return;
    this.posterUrl = url;
    this._showSharePanel();
  }

  _showSharePanel(): void {
    const param = new ShareParam(SHARE_TITLE, this.shareMessage, this.posterUrl, '');
    ShareUtil.showShareBottomDialog(
      this.elmContext,
      (platform, panel) => void panel.doShare(platform, param, { shareType: 'UMImage' }),
      () => this._requestTaskSignFinished(),
      SHARE_PLATFORMS,
    );
  }

  _requestTaskSignFinished(): void {
    // The reply is not looked at, failures included.
    void requestTaskSignFinished(() => undefined);
  }
}
