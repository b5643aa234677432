/*
 * Draws a banner's page indicator as a row of bars, one per item. Sizes, colours and spacing are
 * fixed at construction, while the item count and the active index arrive with each build call.
 * The builder keeps nothing between builds, so moving to another page means building again with a
 * new config.
 */
import type { ReactNode } from 'react';
import { UIScrollBannerPlugin } from '../../../kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner_plugin';
import type { UIScrollBannerPluginConfig } from '../../../kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner_plugin_config';
import { cssColor } from '../../../platform/css_color';
import { debugLog } from '../../../platform/debug_log';

export interface PaginationBarSize {
  width: number;
  height: number;
}

const TOO_MANY_HINT =
  'The itemCount is too big, we suggest use FractionPaginationBuilder instead of DotUIScrollBannerPaginationBuilder in this sitituation';

/** The banner's pagination strip: one rounded bar per item, the active one in its own size and colour. */
export class CircleRectUIScrollBannerPaginationBuilder extends UIScrollBannerPlugin {
  /**
   * Colours are ARGB numbers with the alpha in the top byte; cssColor turns them into CSS.
   */
  readonly activeColor: number;
  readonly color: number;
  readonly activeSize: PaginationBarSize;
  readonly size: PaginationBarSize;
  /**
   * This is a margin on all four sides of a bar, so neighbours stand twice as far apart: 3 gives a
   * gap of 6px.
   */
  readonly space: number;

  constructor({
    activeColor,
    color,
    activeSize,
    size,
    space,
  }: {
    activeColor: number;
    color: number;
    activeSize: PaginationBarSize;
    size: PaginationBarSize;
    space: number;
  }) {
    super();
    this.activeColor = activeColor;
    this.color = color;
    this.activeSize = activeSize;
    this.size = size;
    this.space = space;
  }

  override build(config: UIScrollBannerPluginConfig): ReactNode {
    // The hint does not limit the strip: 21 items still get 21 bars.
    if (config.itemCount > 20) debugLog(TOO_MANY_HINT);
    const bars: ReactNode[] = [];
    for (let i = 0; i < config.itemCount; i++) {
      // An activeIndex outside 0 to itemCount - 1 matches no bar, and all are drawn inactive.
      const active = i === config.activeIndex;
      const { width, height } = active ? this.activeSize : this.size;
      // A radius equal to the height is more than fits, so CSS scales it down: a bar of 20 by 6
      // ends up with 3px corners, which makes its ends half circles.
      bars.push(
        <div
          key={`pagination_${i}`}
          data-pagination={i}
          data-active={active}
          style={{
            flex: 'none',
            width,
            height,
            margin: this.space,
            borderRadius: height,
            background: cssColor(active ? this.activeColor : this.color),
          }}
        />,
      );
    }
    return <div style={{ display: 'inline-flex', flexDirection: 'row' }}>{bars}</div>;
  }
}
