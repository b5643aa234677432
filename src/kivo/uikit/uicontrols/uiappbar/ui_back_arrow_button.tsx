import type { ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import { UISpecs } from '../../uispecs/ui_specs';

export interface UIBackArrowButtonProps {
  /** Without it the button is drawn disabled and does nothing. */
  onPressed?: () => void;
  /** An image in place of the arrow, 20 × 32 design units (the kit's back image, `UISpecs.images`). */
  image?: string | null;
}

// An icon button: 48 × 48 with a 24 × 24 chevron, greyed out while it has no action.
const ENABLED = 0x8a000000;
const DISABLED = 0x61000000;

/** The navigation bar's back button: the plain arrow, or the given image. */
export function UIBackArrowButton({ onPressed, image }: UIBackArrowButtonProps): ReactNode {
  return (
    <button
      type="button"
      // Icon-only: the name is what assistive technology reads.
      aria-label="返回"
      disabled={!onPressed}
      onClick={onPressed}
      style={{
        width: 48,
        height: 48,
        padding: 12,
        margin: 0,
        border: 'none',
        background: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: cssColor(onPressed ? ENABLED : DISABLED),
        cursor: onPressed ? 'pointer' : 'default',
        opacity: image && !onPressed ? 0.38 : undefined,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {image ? (
        <img
          src={image}
          alt=""
          draggable={false}
          style={{ display: 'block', flex: 'none', width: UISpecs.px(20), height: UISpecs.px(32) }}
        />
      ) : (
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            d="M15 4.5 7.5 12l7.5 7.5"
            fill="none"
            stroke="currentColor"
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </button>
  );
}
