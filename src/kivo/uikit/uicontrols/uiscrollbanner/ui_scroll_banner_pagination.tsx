import type { ReactNode } from 'react';
import { UIScrollBannerPlugin } from './ui_scroll_banner_plugin';
import type { UIScrollBannerPluginConfig } from './ui_scroll_banner_plugin_config';

/** A point of a box: x and y from −1 (left, top) through 0 (centre) to 1 (right, bottom). */
export interface BannerAlignment {
  readonly x: number;
  readonly y: number;
}

/** Insets in logical pixels; sides not given are 0. */
export interface BannerInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

const BOTTOM_CENTER: BannerAlignment = { x: 0, y: 1 };

/** The pagination strip over a banner: `builder`'s view, inside `margin`, placed at `alignment`. */
export class UIScrollBannerPagination extends UIScrollBannerPlugin {
  readonly alignment: BannerAlignment;
  readonly margin: BannerInsets;
  readonly builder: UIScrollBannerPlugin;

  constructor({
    alignment = BOTTOM_CENTER,
    margin = {},
    builder,
  }: {
    alignment?: BannerAlignment;
    margin?: BannerInsets;
    builder: UIScrollBannerPlugin;
  }) {
    super();
    this.alignment = alignment;
    this.margin = margin;
    this.builder = builder;
  }

  override build(config: UIScrollBannerPluginConfig): ReactNode {
    const fx = (this.alignment.x + 1) / 2;
    const fy = (this.alignment.y + 1) / 2;
    const { top = 0, right = 0, bottom = 0, left = 0 } = this.margin;
    // Only the strip itself takes taps; around it they reach the banner's items.
    return (
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div
          style={{
            position: 'absolute',
            left: `${fx * 100}%`,
            top: `${fy * 100}%`,
            transform: `translate(${-fx * 100}%, ${-fy * 100}%)`,
            padding: `${top}px ${right}px ${bottom}px ${left}px`,
            boxSizing: 'border-box',
            maxWidth: '100%',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>{this.builder.build(config)}</div>
        </div>
      </div>
    );
  }
}
