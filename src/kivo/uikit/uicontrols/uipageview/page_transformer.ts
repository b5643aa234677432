import type { ReactNode } from 'react';

/** Where a page stands against the scroll offset: 0 in view, −1 one page before, 1 one page after. */
export interface TransformInfo {
  /** Clamped to [−1, 1]. */
  readonly position: number;
}

/** Reshapes each page of a page view as it scrolls; nothing in place of a view shows an empty box. */
export abstract class PageTransformer {
  abstract transform(child: ReactNode, info: TransformInfo): ReactNode | null;
}
