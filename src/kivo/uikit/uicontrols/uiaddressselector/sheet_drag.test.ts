/*
 * Checks when a press becomes a drag, how the offset follows the finger and whether a release
 * closes the sheet. Times are passed in as plain numbers, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { SheetDragTracker } from './sheet_drag';

const HEIGHT = 400;

/** Presses at y 100, time 0, then moves through [y, time] points and releases at the given time. */
function drag(points: Array<[number, number]>, releaseAt: number) {
  const tracker = new SheetDragTracker(HEIGHT);
  tracker.down(100, 0);
  const offsets = points.map(([y, t]) => tracker.move(y, t));
  return { offsets, closes: tracker.release(releaseAt) };
}

describe('SheetDragTracker', () => {
  // The slop is 18, so y 118 is still a tap. At 160 the drag starts from 118 and gives 42; at 90
  // the offset would be negative and is held at 0.
  it('stays a tap within the slop and then follows the finger from where it crossed it', () => {
    const { offsets, closes } = drag(
      [
        [110, 10],
        [118, 20],
        [160, 30],
        [90, 40],
      ],
      400,
    );
    expect(offsets).toEqual([null, null, 42, 0]);
    expect(closes).toBe(false);
  });

  it('leaves a press that never moved past the slop as no drag', () => {
    expect(drag([[105, 50]], 60).closes).toBe(false);
  });

  // The offset counts from 118, and half the height is 200: 350 gives 232 and closes, 260 gives
  // 142 and does not. The downward fling covers 70 px in 40 ms, 1750 px/s, past the limit of 700.
  // The upward one moves -50 px in 60 ms, about -833 px/s, which overrules its offset of 222.
  it.each<[string, Array<[number, number]>, number, boolean]>([
    // slow: 20 px per 100 ms
    [
      'a slow release past half the height closes',
      [
        [140, 100],
        [340, 1100],
        [350, 1200],
      ],
      1200,
      true,
    ],
    [
      'a slow release short of half the height springs back',
      [
        [140, 100],
        [250, 1100],
        [260, 1200],
      ],
      1200,
      false,
    ],
    // fast: 300 px in 100 ms = 3000 px/s
    [
      'a downward fling closes from a short drag',
      [
        [130, 100],
        [160, 120],
        [200, 140],
      ],
      150,
      true,
    ],
    [
      'an upward fling springs back from past half the height',
      [
        [380, 1000],
        [390, 1200],
        [360, 1230],
        [340, 1260],
      ],
      1270,
      false,
    ],
    // the finger rests 100 ms before it lifts: no fling any more
    [
      'a fast drag that stops before the release counts as slow',
      [
        [130, 100],
        [200, 130],
      ],
      230,
      false,
    ],
  ])('%s', (_, points, releaseAt, closes) => {
    expect(drag(points, releaseAt).closes).toBe(closes);
  });

  it('measures the velocity over the last 100 ms only', () => {
    const tracker = new SheetDragTracker(HEIGHT);
    tracker.down(0, 0);
    tracker.move(300, 50); // fast start
    tracker.move(310, 500);
    tracker.move(320, 600); // 10 px in the last 100 ms
    // The sample at 50 ms has been dropped by now, leaving 310 at 500 and 320 at 600: 10 px in 100
    // ms.
    expect(tracker.velocity(600)).toBeCloseTo(100);
  });
});
