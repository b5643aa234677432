import type { CSSProperties } from 'react';

/** Insets in logical pixels; a number gives the same inset on every side, missing sides are 0. */
export type EdgeInsets = number | { top?: number; right?: number; bottom?: number; left?: number };

/** The CSS padding of `insets`. */
export function edgeInsetsPadding(insets: EdgeInsets): Pick<CSSProperties, 'padding'> {
  if (typeof insets === 'number') return { padding: insets };
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return { padding: `${top}px ${right}px ${bottom}px ${left}px` };
}
