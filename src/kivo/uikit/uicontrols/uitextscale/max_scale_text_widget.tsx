import type { ReactNode } from 'react';

export interface MaxScaleTextWidgetProps {
  child?: ReactNode;
  /** The bounds of the text scale; the scale below this view is pinned at 1 whatever they are. */
  minScale?: number;
  maxScale?: number;
}

/**
 * Lays its child out at the text sizes it asks for: the browser may not enlarge them for the phone's
 * font-size setting. The wrapper draws no box of its own; its descendants inherit the setting.
 */
export function MaxScaleTextWidget({ child }: MaxScaleTextWidgetProps): ReactNode {
  return (
    <div
      data-max-scale-text=""
      style={{ display: 'contents', WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' }}
    >
      {child}
    </div>
  );
}
