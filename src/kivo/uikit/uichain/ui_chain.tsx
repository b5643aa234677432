import type { ReactNode } from 'react';
import { cssColor } from '../../../platform/css_color';
import { alignmentFlex, type Alignment } from './alignment';
import { edgeInsetsPadding, type EdgeInsets } from './edge_insets';
import { UIChainList } from './ui_chain_list';

export interface UIChainPositioned {
  left?: number;
  right?: number;
  bottom?: number;
}

export interface UIChainContainer {
  alignment?: Alignment;
  /** ARGB background colour. */
  color?: number;
  padding?: EdgeInsets;
}

/**
 * Wraps a view in one single-child wrapper after another; the first call is the innermost wrapper.
 * Every step replaces the held view and returns this same chain.
 */
export class UIChain {
  private _widget: ReactNode;

  constructor(widget: ReactNode) {
    this._widget = widget;
  }

  /** The whole box of the held view takes the tap, transparent parts included. */
  onTap(callback: () => void): UIChain {
    // `display: contents` keeps the held view's own layout; taps on it bubble up to here.
    this._widget = (
      <div style={{ display: 'contents' }} onClick={() => callback()}>
        {this._widget}
      </div>
    );
    return this;
  }

  /** Takes the free space of the flex row or column it is placed in. */
  expanded(): UIChain {
    // A one-cell grid stretches its child over the whole cell in both directions.
    this._widget = (
      <div style={{ flex: '1 1 0%', minWidth: 0, minHeight: 0, display: 'grid' }}>{this._widget}</div>
    );
    return this;
  }

  /** Placed in the enclosing stack by the given offsets; absent ones stay unset. */
  positioned({ left, right, bottom }: UIChainPositioned = {}): UIChain {
    this._widget = <div style={{ position: 'absolute', left, right, bottom }}>{this._widget}</div>;
    return this;
  }

  container({ alignment, color, padding }: UIChainContainer = {}): UIChain {
    this._widget = (
      <div
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          ...(alignment && { width: '100%', height: '100%', ...alignmentFlex(alignment) }),
          ...(color !== undefined && { backgroundColor: cssColor(color) }),
          ...(padding !== undefined && edgeInsetsPadding(padding)),
        }}
      >
        {this._widget}
      </div>
    );
    return this;
  }

  /** A new list holding this chain's view, then `widget`. */
  add(widget: ReactNode): UIChainList {
    return new UIChainList([this._widget, widget]);
  }

  build(): ReactNode {
    return this._widget;
  }
}
