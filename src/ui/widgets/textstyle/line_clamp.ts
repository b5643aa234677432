import type { CSSProperties } from 'react';

/** Text cut after lines lines with an ellipsis, long words broken anywhere. */
export function lineClampStyle(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-all',
  };
}
