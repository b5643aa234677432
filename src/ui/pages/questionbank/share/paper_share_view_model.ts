/*
 * Supplies the paper poster's message; the inherited class does the sharing.
 */
import { PosterShareViewModel } from './poster_share_view_model';

/** The paper poster's share. */
export class PaperShareViewModel extends PosterShareViewModel {
  protected get shareMessage(): string {
    return '下载APP，看免费视频，刷历年真题';
  }
}
