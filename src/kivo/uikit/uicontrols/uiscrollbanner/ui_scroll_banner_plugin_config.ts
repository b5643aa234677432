import { Axis } from '../uipageview/axis';

/** What a banner plug-in is built from. */
export class UIScrollBannerPluginConfig {
  /** The item position shown. */
  readonly activeIndex: number;
  readonly itemCount: number;
  readonly scrollDirection: Axis;

  constructor({
    activeIndex,
    itemCount,
    scrollDirection = Axis.horizontal,
  }: {
    activeIndex: number;
    itemCount: number;
    scrollDirection?: Axis;
  }) {
    this.activeIndex = activeIndex;
    this.itemCount = itemCount;
    this.scrollDirection = scrollDirection;
  }
}
