/*
 * Draws one white settings row whose behaviour depends on whether a tap callback is given. With
 * one, the row is a focusable button that takes clicks, Enter and Space and is shaded while
 * pressed; without one it has no role, tab stop or handlers. The pressed flag is the row's only
 * state and drives just the shade, so the callback runs from the click or key event and not from
 * the pointer events.
 */
import { useState, type ReactNode } from 'react';
import { $color, $onePixel, $px } from '../../../kivo/base/forward_commands';
import { $str } from '../../../kivo/base/value_commands';
import { cssColor } from '../../../platform/css_color';
import arrowInto from './resources/arrow_into.png';

export interface UILabelProps {
  name: string;
  /** The row's height in logical pixels; 98 design units when not given. */
  height?: number | null;
  /** A hairline divider below the row. */
  line?: boolean;
  /**
   * Null or left out makes the row inert, yet the arrow still shows unless rightArrow is false.
   */
  onTap?: (() => void) | null;
  rightArrow?: boolean;
  rightDesc?: unknown;
  /** ARGB; slot 9 when not given. */
  rightDescColor?: number | null;
}

/** A settings row: the name, a description at the right and an arrow, over an optional divider. */
export function UILabel({
  name,
  height,
  line = true,
  onTap,
  rightArrow = true,
  rightDesc,
  rightDescColor,
}: UILabelProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const tappable = !!onTap;
  // Shared by pointer up, leave and cancel, because a press can end without a pointer up on the
  // row and the shade would then stay on.
  const release = () => setPressed(false);
  // The divider sits outside the row's own box and adds to its height: with height 50 and line on,
  // the whole takes 50 plus $onePixel().
  return (
    <div data-ui-label="" style={{ background: '#fff' }}>
      <div
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        onClick={onTap ? () => onTap() : undefined}
        onKeyDown={
          onTap
            ? (e) => {
                // A div gets no click from the keyboard as a native button does, so both keys are
                // handled here.
                if (e.key === 'Enter' || e.key === ' ') {
                  // Keeps Space from also scrolling the page.
                  e.preventDefault();
                  onTap();
                }
              }
            : undefined
        }
        onPointerDown={tappable ? () => setPressed(true) : undefined}
        onPointerUp={tappable ? release : undefined}
        onPointerLeave={tappable ? release : undefined}
        onPointerCancel={tappable ? release : undefined}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          height: height ?? $px(98),
          padding: `0 ${$px(32)}px`,
          display: 'flex',
          alignItems: 'center',
          cursor: tappable ? 'pointer' : undefined,
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span
          style={{
            flex: '1 1 0',
            minWidth: 0,
            color: cssColor($color(7)),
            fontSize: 16,
            fontWeight: 400,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </span>
        <span style={{ flex: 'none', width: $px(30) }} />
        <span
          data-ui-label-desc=""
          style={{ flex: 'none', color: cssColor(rightDescColor ?? $color(9)), fontSize: 13 }}
        >
          {$str(rightDesc)}
        </span>
        {rightArrow && (
          <img
            src={arrowInto}
            alt=""
            style={{ display: 'block', flex: 'none', marginLeft: $px(16), width: $px(14), height: $px(24) }}
          />
        )}
        {pressed && (
          <span
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0, 0, 0, 0.06)',
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
      {line && (
        <div data-ui-label-line="" style={{ height: $onePixel(), background: cssColor($color(11)) }} />
      )}
    </div>
  );
}
