/*
 * Checks the countdown functions by passing the elapsed time as a number, so no timer or clock is
 * involved. One table covers rounding, the ending and unusual deadlines, a walk follows a single
 * deadline tick by tick, and the last test formats times directly.
 */
import { describe, expect, it } from 'vitest';
import { countdownAt, countdownText } from './pay_countdown';

const text = (payEndTime: number, elapsedMs: number) => {
  const step = countdownAt(payEndTime, elapsedMs);
  return step.kind === 'text' ? step.text : 'expired';
};

describe('cashier countdown', () => {
  // With 900,000 ms and 60,700 elapsed, floor(61,200 / 1000) gives 61 ticks, leaving 839,000 ms or
  // 13:59. With 1500 ms the second tick still finds 500 ms, so it shows 00:00, and the third ends
  // it.
  it.each<[string, number, number, string]>([
    ['65 s at once', 65_000, 0, '01:05'],
    ['65 s one second later', 65_000, 1000, '01:04'],
    ['65 s after 65 ticks', 65_000, 65_000, '00:00'],
    ['65 s at the next tick', 65_000, 66_000, 'expired'],
    ['hours are dropped', 3_725_000, 0, '02:05'],
    ['15 minutes after a minute in the background', 900_000, 60_000, '14:00'],
    ['a tick that comes late counts the seconds that passed', 900_000, 60_700, '13:59'],
    ['a tick a little early still counts', 65_000, 999, '01:04'],
    ['hidden past the deadline', 65_000, 120_000, 'expired'],
    ['not a whole number of seconds', 1500, 0, '00:01'],
    ['not a whole number of seconds, first tick', 1500, 1000, '00:00'],
    ['not a whole number of seconds, below zero', 1500, 2000, '00:00'],
    ['not a whole number of seconds, over', 1500, 3000, 'expired'],
    ['a deadline of 0', 0, 0, 'expired'],
    ['a deadline already past', -30_000, 0, 'expired'],
  ])('%s', (_, payEndTime, elapsed, expected) => {
    expect(text(payEndTime, elapsed)).toBe(expected);
  });

  it('walks down one second per tick', () => {
    // Ticks 0 to 66: tick 65 brings the time to zero, and tick 66 finds nothing left.
    const shown = Array.from({ length: 67 }, (_, tick) => text(65_000, tick * 1000));
    expect(shown.slice(0, 3)).toEqual(['01:05', '01:04', '01:03']);
    expect(shown[65]).toBe('00:00');
    expect(shown[66]).toBe('expired');
  });

  it('formats without the time zone and clamps negatives', () => {
    expect(countdownText(59_999)).toBe('00:59');
    expect(countdownText(3_600_000)).toBe('00:00');
    expect(countdownText(-1)).toBe('00:00');
  });
});
