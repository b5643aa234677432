import type { ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';

export interface UIBackArrowButtonProps {
  /** Without it the button is drawn disabled and does nothing. */
  onPressed?: () => void;
}

// An icon button: 48 × 48 with a 24 × 24 chevron, greyed out while it has no action.
const ENABLED = 0x8a000000;
const DISABLED = 0x61000000;

/** The navigation bar's plain back arrow. */
export function UIBackArrowButton({ onPressed }: UIBackArrowButtonProps): ReactNode {
  return (
    <button
      type="button"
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
      }}
    >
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
    </button>
  );
}
