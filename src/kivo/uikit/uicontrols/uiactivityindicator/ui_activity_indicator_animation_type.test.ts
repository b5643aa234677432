/*
 * Checks the figures that the spinner draws from, its cycle length and box width for a kind, and
 * the text form of enumeration members. The pop-up enumerations are covered here as well, since
 * they are expected to print in the same way.
 */
import { describe, expect, it } from 'vitest';
import { UIAlertAction } from '../uipopview/ui_alert_action';
import { UIPopPosition } from '../uipopview/ui_pop_position';
import { UIToastPosition } from '../uipopview/ui_toast_position';
import {
  activityIndicatorCycleMs,
  activityIndicatorWidth,
  UIActivityIndicatorAnimationType as Kind,
} from './ui_activity_indicator_animation_type';

describe('UIActivityIndicatorAnimationType', () => {
  it.each([
    [Kind.SquareCircle, 500],
    [Kind.Pulse, 1000],
    [Kind.Circle, 1200],
    [Kind.Wave, 1200],
    [Kind.ThreeBounce, 1400],
    [Kind.Ripple, 1800],
    [Kind.DoubleBounce, 2000],
    [Kind.PouringHourGlass, 2400],
  ])('%s runs a cycle of %i ms', (kind, ms) => {
    expect(activityIndicatorCycleMs(kind)).toBe(ms);
  });

  it('has a cycle for every kind', () => {
    // The fixed count makes a change to the list of kinds show up here; the loop then demands a
    // positive cycle for each.
    expect(Kind.values).toHaveLength(23);
    for (const kind of Kind.values) expect(activityIndicatorCycleMs(kind)).toBeGreaterThan(0);
  });

  it('widens the box for three dots and for the wave only', () => {
    // Three dots double the width and the wave adds a quarter, 40 to 50; the circle stands for
    // kinds that keep a square box.
    expect(activityIndicatorWidth(Kind.ThreeBounce, 40)).toBe(80);
    expect(activityIndicatorWidth(Kind.Wave, 40)).toBe(50);
    expect(activityIndicatorWidth(Kind.Circle, 40)).toBe(40);
  });

  it('writes the pop-up enumerations as type and member name', () => {
    expect(String(Kind.Circle)).toBe('UIActivityIndicatorAnimationType.Circle');
    expect(String(UIPopPosition.leftTop)).toBe('UIPopPosition.leftTop');
    expect(String(UIToastPosition.center)).toBe('UIToastPosition.center');
    expect(String(UIAlertAction.Cancel)).toBe('UIAlertAction.Cancel');
  });
});
