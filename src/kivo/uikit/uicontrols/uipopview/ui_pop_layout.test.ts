/*
 * Checks the placement rules as plain functions, without rendering anything: alignment and slide
 * direction for each gravity, the margin that y produces, and the barrier colour substitution.
 */
import { describe, expect, it } from 'vitest';
import {
  dialogBarrierColor,
  EDGE_INSETS_ZERO,
  getColumnCrossAxisAlignment,
  getColumnMainAxisAlignment,
  marginForY,
  slideFrames,
  slideOffset,
} from './ui_pop_layout';
import { UIPopPosition as P } from './ui_pop_position';

describe('pop-up placement', () => {
  // Each row holds gravity, vertical alignment, horizontal alignment and the [x, y] start offset
  // in page sizes. The four corners slide vertically only, so leftTop starts at [0, -1] and not at
  // [-1, -1].
  it.each([
    [P.center, 'center', 'center', [0, 0]],
    [P.top, 'flex-start', 'center', [0, -1]],
    [P.bottom, 'flex-end', 'center', [0, 1]],
    [P.left, 'center', 'flex-start', [-1, 0]],
    [P.right, 'center', 'flex-end', [1, 0]],
    [P.leftTop, 'flex-start', 'flex-start', [0, -1]],
    [P.leftBottom, 'flex-end', 'flex-start', [0, 1]],
    [P.rightTop, 'flex-start', 'flex-end', [0, -1]],
    [P.rightBottom, 'flex-end', 'flex-end', [0, 1]],
  ] as const)('%s: column %s / %s, slides from %j', (gravity, main, cross, offset) => {
    expect(getColumnMainAxisAlignment(gravity)).toBe(main);
    expect(getColumnCrossAxisAlignment(gravity)).toBe(cross);
    expect(slideOffset(gravity, true)).toEqual(offset);
    expect(slideOffset(gravity, false)).toEqual([0, 0]);
  });

  it('turns the start offset into keyframes in the page’s own size', () => {
    expect(slideFrames(P.bottom, true)).toEqual([
      { transform: 'translate(0%, 100%)' },
      { transform: 'translate(0%, 0%)' },
    ]);
    expect(slideFrames(P.left, true)[0]).toEqual({ transform: 'translate(-100%, 0%)' });
    expect(slideFrames(P.bottom, false)[0]).toEqual({ transform: 'translate(0%, 0%)' });
  });

  it('lets y replace the margin by one side only', () => {
    const margin = { top: 5, right: 6, bottom: 7, left: 8 };
    // toBe asks for the very same object: without y the margin is passed through, not copied.
    expect(marginForY(margin, undefined)).toBe(margin);
    // The sign picks the side and the other three become zero: -100 gives bottom 100, and the
    // given 5, 6, 7 and 8 are all dropped.
    expect(marginForY(margin, -100)).toEqual({ ...EDGE_INSETS_ZERO, bottom: 100 });
    expect(marginForY(margin, 0)).toEqual(EDGE_INSETS_ZERO);
    expect(marginForY(margin, 40)).toEqual({ ...EDGE_INSETS_ZERO, top: 40 });
  });

  // Only the number zero is replaced. 0x00ff0000 is just as transparent but stays as it is,
  // because the test looks at the whole value and not at the alpha byte.
  it.each([
    [0x00000000, 0x00ffffff],
    [0x99000000, 0x99000000],
    [0x00ff0000, 0x00ff0000],
    [0x01000000, 0x01000000],
  ])('barrier %i becomes %i', (given, shown) => {
    expect(dialogBarrierColor(given)).toBe(shown);
  });
});
