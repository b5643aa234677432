import type { ReactNode } from 'react';
import { UIChain } from './ui_chain';

/** Views gathered in the order added, to be stacked. */
export class UIChainList {
  private readonly _widgets: ReactNode[];

  constructor(widgets?: readonly ReactNode[] | null) {
    this._widgets = widgets ? [...widgets] : [];
  }

  add(widget: ReactNode): UIChainList {
    this._widgets.push(widget);
    return this;
  }

  /** A chain holding a stack of the views, children centred, the first view at the bottom. */
  stack(): UIChain {
    return new UIChain(
      // Every child shares the one grid cell, so the stack is as large as its largest child; the
      // cells isolate, so a positioned child still paints in list order rather than above all others,
      // while its offsets keep referring to the stack's box.
      <div style={{ position: 'relative', display: 'grid' }}>
        {this._widgets.map((widget, index) => (
          <div key={index} style={{ gridArea: '1 / 1', placeSelf: 'center', isolation: 'isolate' }}>
            {widget}
          </div>
        ))}
      </div>,
    );
  }
}
