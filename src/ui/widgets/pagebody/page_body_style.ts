import type { CSSProperties } from 'react';

/** The body of a page filling its route: a column of fixed bars around the part that grows. */
export function pageBodyStyle(background: string, more: CSSProperties = {}): CSSProperties {
  return { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background, ...more };
}
