/** The real page that item position 0 starts at: room for a thousand million pages either way. */
const MIDDLE = 1_000_000_000;

/**
 * Index arithmetic of the endless page view: real pages (what the pager scrolls through) against
 * item positions 0 … count − 1.
 */
export const LoopIndex = {
  middle: MIDDLE,

  /** The real page of item position `position`. */
  realFromRender(position: number, count: number, reverse = false): number {
    return MIDDLE + (reverse ? count - position - 1 : position);
  },

  /** The item position shown on real page `real`; 0 when there are no items. */
  renderFromReal(real: number, count: number, reverse = false): number {
    if (count <= 0) return 0;
    const q = (((real - MIDDLE) % count) + count) % count;
    return reverse ? count - q - 1 : q;
  },

  /** How many real pages a looping view over `count` items offers. */
  pageCount(count: number): number {
    return count > 0 ? count + 2 * MIDDLE : 0;
  },
} as const;
