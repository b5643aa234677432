import type { ReactNode } from 'react';
import { PageTransformer, type TransformInfo } from './page_transformer';

/** Shrinks pages as they leave the centre, to `scale` one page away. */
export class ScaleAndFadeTransformer extends PageTransformer {
  readonly scale: number;

  constructor({ scale = 0.8 }: { scale?: number } = {}) {
    super();
    this.scale = scale;
  }

  override transform(child: ReactNode, info: TransformInfo): ReactNode {
    const factor = this.scale + (1 - Math.abs(info.position)) * (1 - this.scale);
    // A scale of 1 changes nothing; the page is left as it is.
    if (factor === 1) return child;
    return <div style={{ width: '100%', height: '100%', transform: `scale(${factor})` }}>{child}</div>;
  }
}
