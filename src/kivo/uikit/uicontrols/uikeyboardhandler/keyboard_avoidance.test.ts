/*
 * Checks the keyboard geometry and the easing curve with plain numbers, without a DOM. The table
 * rows give the inputs first and the expected result last, with null meaning that nothing should
 * change.
 */
import { describe, expect, it } from 'vitest';
import { Curve } from './curve';
import { keyboardOverlap, revealScrollTarget } from './keyboard_avoidance';

describe('keyboardOverlap', () => {
  it.each([
    ['a keyboard covering the lower part', 0, 800, 500, 300],
    ['no keyboard', 0, 800, 800, 0],
    ['a view ending above the keyboard', 0, 400, 500, 0],
    ['a view starting below the keyboard top', 600, 800, 500, null],
  ])('%s', (_, top, bottom, keyboardTop, overlap) => {
    expect(keyboardOverlap(top, bottom, keyboardTop)).toBe(overlap);
  });
});

describe('revealScrollTarget', () => {
  // For an object bottom of 700 the target is 40 + (700 - 500) + 12 = 252, and for 495 it is 40 -
  // 5 + 12 = 47. A result at or below the current 40 means no move.
  const base = { viewportBottom: 500, scrollTop: 40, maxScrollTop: 1000, focusPadding: 12 };
  it.each([
    ['an object under the keyboard comes up to 12 above it', 700, base, 252],
    ['an object already shown high enough stays', 300, base, null],
    ['an object just under the padding line moves up a little', 495, base, 47],
    ['the scroll range limits the move', 700, { ...base, maxScrollTop: 100 }, 100],
    ['nothing moves when no scroll range is left', 700, { ...base, maxScrollTop: 40 }, null],
  ])('%s', (_, objectBottom, options, target) => {
    expect(revealScrollTarget({ objectBottom, ...options })).toBe(target);
  });
});

describe('Curve', () => {
  it('eases out: fast at first, ending at 1', () => {
    const curve = Curve.easeOut;
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    expect(curve.transform(0.5)).toBeGreaterThan(0.6);
    expect(curve.transform(0.25)).toBeLessThan(curve.transform(0.5));
    // Compared approximately, since bisection only approaches the result.
    expect(Curve.linear.transform(0.3)).toBeCloseTo(0.3, 5);
    expect(curve.css).toBe('cubic-bezier(0, 0, 0.58, 1)');
  });
});
