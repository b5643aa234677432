import { IndexController } from '../uipageview/index_controller';

/** The controller of one banner, owned by the page that shows it. */
export class UIScrollBannerController extends IndexController {
  static readonly START_AUTOPLAY = 2;
  static readonly STOP_AUTOPLAY = 3;

  position = 0;
  autoPlay = false;

  startAutoPlay(): void {
    this.event = UIScrollBannerController.START_AUTOPLAY;
    this.autoPlay = true;
    this.notifyListeners();
  }

  stopAutoPlay(): void {
    this.event = UIScrollBannerController.STOP_AUTOPLAY;
    this.autoPlay = false;
    this.notifyListeners();
  }
}
