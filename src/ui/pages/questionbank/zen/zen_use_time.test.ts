/*
 * Checks how elapsed milliseconds become text: part seconds are dropped, the hour shows only from
 * one hour on, and a negative time reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { formatUseTime } from './zen_use_time';

const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('formatUseTime', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [5 * m + 3 * s, '05:03'],
    [5 * m + 3 * s + 999, '05:03'],
    [59 * m + 59 * s + 999, '59:59'],
    [h, '1:00:00'],
    [h + 2 * m + 3 * s, '1:02:03'],
    [61 * m + 5 * s, '1:01:05'],
    [12 * h + 34 * m + 56 * s, '12:34:56'],
    [-5 * s, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatUseTime(ms)).toBe(text);
  });
});
