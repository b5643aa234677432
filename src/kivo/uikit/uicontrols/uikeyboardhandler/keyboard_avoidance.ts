/**
 * The bottom padding that lifts a view above the keyboard: null when the view starts below the
 * keyboard's top (nothing to change), else how far the view reaches under it.
 */
export function keyboardOverlap(viewTop: number, viewBottom: number, keyboardTop: number): number | null {
  if (viewTop > keyboardTop) return null;
  return Math.max(0, viewBottom - keyboardTop);
}

/**
 * The scroll position that shows an object's bottom `focusPadding` above the viewport's bottom
 * edge, clamped to the scroll range; null when the object is already shown that high.
 */
export function revealScrollTarget(options: {
  objectBottom: number;
  viewportBottom: number;
  scrollTop: number;
  maxScrollTop: number;
  focusPadding: number;
}): number | null {
  const { objectBottom, viewportBottom, scrollTop, maxScrollTop, focusPadding } = options;
  const wanted = scrollTop + (objectBottom - viewportBottom) + focusPadding;
  if (wanted <= scrollTop) return null;
  const target = Math.min(wanted, Math.max(scrollTop, maxScrollTop));
  return target > scrollTop ? target : null;
}
