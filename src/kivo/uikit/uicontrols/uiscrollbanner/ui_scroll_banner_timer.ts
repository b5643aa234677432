import { Timer, type TimerHandle } from '../../../../platform/timer';
import { UIScrollBannerController } from './ui_scroll_banner_controller';

/**
 * The banner's auto-play: a periodic timer that steps the held controller, paused while the user
 * drags the banner and started again when the pages come to rest.
 */
export class UIScrollBannerTimer {
  /** Whether the banner auto-plays at all (it needs two items or more). */
  enabled = false;
  private timer: TimerHandle | null = null;
  private controller: UIScrollBannerController | null = null;
  private dragging = false;

  constructor(readonly delayMs: number) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Listens to `controller` in place of the one held before. */
  hold(controller: UIScrollBannerController): void {
    if (controller === this.controller) return;
    this.controller?.removeListener(this.onController);
    this.controller = controller;
    controller.addListener(this.onController);
  }

  /** At start and at every change of the banner's options: a running timer goes on, else one starts if enabled. */
  handleAutoPlay(): void {
    if (this.enabled && this.timer) return;
    this.stop();
    if (this.enabled && !this.dragging) this.start();
  }

  onScrollStart(dragging: boolean): void {
    if (!dragging) return;
    this.dragging = true;
    this.stop();
  }

  onScrollEnd(): void {
    this.dragging = false;
    if (this.enabled && !this.timer) this.start();
  }

  dispose(): void {
    this.stop();
    this.controller?.removeListener(this.onController);
    this.controller = null;
  }

  private readonly onController = (): void => {
    switch (this.controller?.event) {
      case UIScrollBannerController.START_AUTOPLAY:
        if (this.enabled && !this.timer) this.start();
        break;
      case UIScrollBannerController.STOP_AUTOPLAY:
        this.stop();
        break;
    }
  };

  private start(): void {
    this.timer = Timer.setInterval(() => void this.controller?.next(), this.delayMs);
  }

  private stop(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}
