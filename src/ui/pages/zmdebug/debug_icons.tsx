import type { ReactNode } from 'react';
import { cssColor } from '../../../platform/css_color';

/** A bar button of an icon drawn in one colour. */
export function BarIconButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 44,
        height: 44,
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {children}
    </button>
  );
}

interface IconProps {
  size?: number;
  color: number;
}

/** A 24 × 24 icon of one filled path, drawn size wide. */
function PathIcon({ d, size = 24, color }: IconProps & { d: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={cssColor(color)} d={d} />
    </svg>
  );
}

/** The delete-sweep icon: a bin with the strokes of a sweep beside it. */
export function DeleteSweepIcon(props: IconProps): ReactNode {
  return (
    <PathIcon
      {...props}
      d="M15 16h4v2h-4zm0-8h7v2h-7zm0 4h6v2h-6zM3 18c0 1.1.9 2 2 2h6c1.1 0 2-.9 2-2V8H3v10zM14 5h-3l-1-1H6L5 5H2v2h12z"
    />
  );
}

/** The content-copy icon: two overlapping sheets. */
export function ContentCopyIcon(props: IconProps): ReactNode {
  return (
    <PathIcon
      {...props}
      d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z"
    />
  );
}
