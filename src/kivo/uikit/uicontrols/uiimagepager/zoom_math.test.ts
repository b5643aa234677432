/*
 * Checks the zoom arithmetic with one landscape photo in a portrait viewport, chosen so that the
 * two axes behave differently: the width overfills as soon as the scale passes 1, the height only
 * past 4. The fitted size feeds the pan bounds, and these in turn drive both the clamping of
 * offsets and the hand-over of a drag to the pager.
 */
import { describe, expect, it } from 'vitest';
import {
  clampOffset,
  containSize,
  doubleTapTarget,
  panBounds,
  pastHorizontalEdge,
  pinchScale,
  restingScale,
  zoomAround,
  type ZoomLimits,
} from './zoom_math';

const LIMITS: ZoomLimits = { minScale: 0.8, maxScale: 5.0, minOvershoot: 0.64, maxOvershoot: 6.0 };
const VIEWPORT = { width: 400, height: 800 };
// A landscape photo fitted into the portrait viewport: full width, a quarter of the height.
const CONTENT = containSize({ width: 2000, height: 1000 }, VIEWPORT);

describe('zoom maths', () => {
  it('fits an image inside its box', () => {
    // The smaller ratio wins: min(400 / 2000, 800 / 1000) = 0.2, giving 400 × 200.
    expect(CONTENT).toEqual({ width: 400, height: 200 });
    expect(containSize({ width: 100, height: 400 }, VIEWPORT)).toEqual({ width: 200, height: 800 });
    // A picture without a size would mean dividing by zero, so the box itself is returned.
    expect(containSize({ width: 0, height: 0 }, VIEWPORT)).toEqual(VIEWPORT);
  });

  it.each([
    // pinched scale, scale while pinching, scale it springs back to
    [1.0, 1.0, 1.0],
    [0.7, 0.7, 0.8],
    [0.3, 0.64, 0.8],
    [5.5, 5.5, 5.0],
    [9.0, 6.0, 5.0],
  ])('a pinch to %f shows %f and rests at %f', (pinched, shown, rests) => {
    expect(pinchScale(pinched, LIMITS)).toBe(shown);
    // The two clamps are chained as in a real pinch: 0.3 is held at 0.64 while the fingers are
    // down, then settles at 0.8.
    expect(restingScale(pinchScale(pinched, LIMITS), LIMITS)).toBe(rests);
  });

  it.each([
    [1.0, 3.0],
    [3.0, 1.0],
    [2.0, 1.0],
    [1.0000001, 1.0],
  ])('a double tap at %f goes to %f', (from, to) => {
    // The comparison is exact, so a scale a hair above 1 counts as zoomed and goes back to 1
    // instead of up to 3.
    expect(doubleTapTarget(from, [1.0, 3.0])).toBe(to);
  });

  it('pans only where the zoomed image overfills the viewport', () => {
    expect(panBounds(CONTENT, VIEWPORT, 1)).toEqual({ x: 0, y: 0 });
    // At scale 3 the image is 1200 × 600: (1200 − 400) / 2 leaves 400 either way across, while 600
    // is still less than the 800 of height.
    expect(panBounds(CONTENT, VIEWPORT, 3)).toEqual({ x: 400, y: 0 });
    expect(panBounds(CONTENT, VIEWPORT, 5)).toEqual({ x: 800, y: 100 });
    expect(clampOffset({ x: -900, y: 40 }, CONTENT, VIEWPORT, 5)).toEqual({ x: -800, y: 40 });
    // Below scale 1 both bounds are 0, so the image is centred. Clamping −30 gives −0, which
    // toEqual tells apart from 0, so the function has to normalise it.
    expect(clampOffset({ x: 30, y: -30 }, CONTENT, VIEWPORT, 0.8)).toEqual({ x: 0, y: 0 });
  });

  it('zooms around the tapped point: that point stays under the finger', () => {
    const focal = { x: 100, y: -50 };
    // With a ratio of 3, x is 100 − 100 × 3 = −200 and y is −50 + 50 × 3 = 100.
    const offset = zoomAround({ x: 0, y: 0 }, 1, 3, focal);
    expect(offset).toEqual({ x: -200, y: 100 });
    // The image point under the finger, before and after.
    const under = (o: { x: number; y: number }, s: number) => ({
      x: (focal.x - o.x) / s,
      y: (focal.y - o.y) / s,
    });
    expect(under(offset, 3)).toEqual(under({ x: 0, y: 0 }, 1));
    // Back to 1 from there, the offset returns to the centre once clamped.
    const back = zoomAround(offset, 3, 1, focal);
    // At scale 1 the bounds are 0, so clamping also removes any rounding left by the ratio of 1/3.
    expect(clampOffset(back, CONTENT, VIEWPORT, 1)).toEqual({ x: 0, y: 0 });
  });

  it('hands a horizontal move to the pager only at the edge it moves towards', () => {
    // 400 is the full pan bound at scale 3: the image is as far right as it goes, with its left
    // edge at the viewport's.
    const atLeftEdge = { x: 400, y: 0 };
    expect(pastHorizontalEdge(atLeftEdge, CONTENT, VIEWPORT, 3, 10)).toBe(true);
    expect(pastHorizontalEdge(atLeftEdge, CONTENT, VIEWPORT, 3, -10)).toBe(false);
    // From the centre there are still 400 pixels to pan, so the image keeps the move.
    expect(pastHorizontalEdge({ x: 0, y: 0 }, CONTENT, VIEWPORT, 3, 10)).toBe(false);
    expect(pastHorizontalEdge({ x: -400, y: 0 }, CONTENT, VIEWPORT, 3, -10)).toBe(true);
    // Not zoomed: every horizontal move is the pager's.
    expect(pastHorizontalEdge({ x: 0, y: 0 }, CONTENT, VIEWPORT, 1, -10)).toBe(true);
  });
});
