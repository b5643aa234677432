import { WindowMetrics, type WindowMetricsSnapshot } from '../../../platform/window_metrics';

/** The 13 colour slots of the palette, slot 1 first (ARGB numbers). */
export class UIColors {
  readonly slots: readonly number[];

  constructor(...slots: number[]) {
    if (slots.length !== 13) throw new RangeError('UIColors takes 13 colours');
    this.slots = Object.freeze([...slots]);
  }

  /** Slot n, 1 to 13. */
  slot(n: number): number {
    return this.slots[n - 1]!;
  }
}

export class UIImages {
  constructor(readonly backImage?: string) {}
}

const KIT_COLORS = [
  0xfff2a900, 0xff6294ff, 0xfff8d891, 0xfff76507, 0xff603319, 0xffefc56e, 0xff333333, 0xff666666, 0xff999999,
  0xffcccccc, 0xffebebeb, 0xfff7f7f7, 0xff63c8a4,
];

function notInitialised(field: string): Error {
  return new Error(`UISpecs.${field} has not been initialised`);
}

/**
 * Sizes and colours: design units of a 750-wide design, and the palette. Metrics are read on every call
 * (the safe-area insets as of the window's last change).
 */
export class UISpecs {
  private static _uiWidth: number | undefined;
  private static _colors: UIColors | undefined;
  private static _images: UIImages | undefined;

  static init(): void {
    UISpecs._uiWidth = 750;
    UISpecs._images = new UIImages();
    UISpecs._colors = new UIColors(...KIT_COLORS);
  }

  static configColors(...colors: number[]): void {
    UISpecs._colors = new UIColors(...colors);
  }

  static configImages(backImage: string): void {
    UISpecs._images = new UIImages(backImage);
  }

  static get colors(): UIColors {
    if (!UISpecs._colors) throw notInitialised('colors');
    return UISpecs._colors;
  }

  static get images(): UIImages {
    if (!UISpecs._images) throw notInitialised('images');
    return UISpecs._images;
  }

  static px(x: number): number {
    if (UISpecs._uiWidth === undefined) throw notInitialised('_uiWidth');
    return (x * UISpecs.screenW) / UISpecs._uiWidth;
  }

  static get mediaQuery(): WindowMetricsSnapshot {
    return WindowMetrics.current();
  }

  /** Read alone rather than through a whole snapshot: `px` runs in every build of every view. */
  static get screenW(): number {
    return WindowMetrics.width();
  }

  static get screenH(): number {
    return UISpecs.mediaQuery.height;
  }

  static get padTopH(): number {
    return UISpecs.mediaQuery.padding.top;
  }

  static get padBotH(): number {
    return UISpecs.mediaQuery.padding.bottom;
  }

  static get onePixel(): number {
    return 1 / UISpecs.mediaQuery.pixelRatio;
  }
}
