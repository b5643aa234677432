import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';

export interface UIAppBarProps {
  /** ARGB; white by default. */
  backgroundColor?: number;
  /** One soft shadow under the bar. */
  shadow?: boolean;
  /** The line across the bar's bottom edge, drawn only with its height and without the shadow. */
  bottomLineColor?: number | null;
  bottomLineHeight?: number | null;
  left?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
}

/** The bar's own height, below the status-bar inset, in logical pixels. */
export const UI_APP_BAR_HEIGHT = 44;

const SHADOW_COLOR = 0xffa7a7a7;

const side = (edge: 'left' | 'right'): CSSProperties => ({
  position: 'absolute',
  top: 0,
  bottom: 0,
  [edge]: 0,
  display: 'flex',
  alignItems: 'center',
});

/** A navigation bar 44 high below the top inset: left and right items at the edges, the centre item centred. */
export function UIAppBar({
  backgroundColor = 0xffffffff,
  shadow = true,
  bottomLineColor,
  bottomLineHeight,
  left,
  center,
  right,
}: UIAppBarProps): ReactNode {
  const line =
    !shadow && bottomLineColor != null && bottomLineHeight != null
      ? `${bottomLineHeight}px solid ${cssColor(bottomLineColor)}`
      : undefined;
  return (
    <div
      data-ui-app-bar=""
      style={{
        flex: 'none',
        width: '100%',
        boxSizing: 'border-box',
        position: 'relative',
        background: cssColor(backgroundColor),
        boxShadow: shadow ? `0px 1px 5px ${cssColor(SHADOW_COLOR)}` : undefined,
        // The safe area pads for the status bar only.
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <div
        data-ui-app-bar-box=""
        style={{
          position: 'relative',
          width: '100%',
          height: UI_APP_BAR_HEIGHT,
          boxSizing: 'border-box',
          borderBottom: line,
        }}
      >
        {left != null && <div style={side('left')}>{left}</div>}
        {center != null && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              // Only the item itself takes taps, so the side items stay reachable.
              pointerEvents: 'none',
            }}
          >
            <div style={{ pointerEvents: 'auto', maxWidth: '100%' }}>{center}</div>
          </div>
        )}
        {right != null && <div style={side('right')}>{right}</div>}
      </div>
    </div>
  );
}
