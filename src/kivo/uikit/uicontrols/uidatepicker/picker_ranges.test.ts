/*
 * Checks how PickerRanges narrows each wheel by the bounds and by the values chosen on the wheels
 * before it. It covers the date view, the time view, which ignores dates, and the date-time view,
 * which counts days from 1 January 1900.
 */
import { describe, expect, it } from 'vitest';
import { PickerRanges } from './picker_ranges';

/**
 * Takes months from 1, as PickerRanges does, and shifts them for the Date constructor.
 */
const at = (y: number, M: number, d: number, h = 0, m = 0, s = 0) => new Date(y, M - 1, d, h, m, s);
const MIN = at(2026, 12, 16, 14, 30, 15);
const MAX = at(2100, 12, 31, 23, 59, 59);

describe('PickerRanges', () => {
  // 2100 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
  // 29.
  it.each([
    [2027, 1, 31],
    [2027, 2, 28],
    [2028, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2027, 4, 30],
    [2027, 7, 31],
    [2027, 8, 31],
    [2027, 9, 30],
    [2027, 12, 31],
  ])('counts the days of %d-%d as %d', (year, month, count) => {
    expect(PickerRanges.dayCountOfMonth(year, month)).toBe(count);
  });

  // The const assertion keeps each range a pair, as IntRange requires.
  it.each([
    [5, [16, 31], 16],
    [40, [16, 31], 31],
    [20, [16, 31], 20],
  ] as const)('clamps %d into %j', (value, range, clamped) => {
    expect(PickerRanges.clamp(value, range)).toBe(clamped);
  });

  it('narrows the months and days of the bounds’ years and months', () => {
    expect(PickerRanges.year(MIN, MAX)).toEqual([2026, 2100]);
    // The minimum falls in December, so its year offers one month.
    expect(PickerRanges.month(2026, MIN, MAX)).toEqual([12, 12]);
    expect(PickerRanges.month(2027, MIN, MAX)).toEqual([1, 12]);
    expect(PickerRanges.day(2026, 12, MIN, MAX)).toEqual([16, 31]);
    expect(PickerRanges.day(2028, 2, MIN, MAX)).toEqual([1, 29]);
    // The year is the maximum's but the month is not, so the whole month stays open.
    expect(PickerRanges.day(2100, 2, MIN, MAX)).toEqual([1, 28]);
    expect(PickerRanges.day(2100, 12, MIN, MAX)).toEqual([1, 31]);
    expect(PickerRanges.day(2100, 6, MIN, at(2100, 6, 10))).toEqual([1, 10]);
  });

  it('narrows the time of day by the bounds’ hours, whatever the date', () => {
    expect(PickerRanges.hour(MIN, MAX)).toEqual([14, 23]);
    expect(PickerRanges.minute(14, MIN, MAX)).toEqual([30, 59]);
    expect(PickerRanges.second(14, 30, MIN, MAX)).toEqual([15, 59]);
    // One hour past the minimum's, the minutes open up again from 0.
    expect(PickerRanges.minute(15, MIN, MAX)).toEqual([0, 59]);
    expect(PickerRanges.second(14, 31, MIN, MAX)).toEqual([0, 59]);
  });

  it('narrows the hours, minutes and seconds only on the first and last days', () => {
    const days = PickerRanges.dayRange(MIN, at(2026, 12, 18, 9, 5, 7));
    // The same moment that ended the day range, so days[1] is the day on which this time limits
    // the wheels.
    const max = at(2026, 12, 18, 9, 5, 7);
    expect(days[1] - days[0]).toBe(2);
    expect(PickerRanges.dayHour(days[0], days, MIN, max)).toEqual([14, 23]);
    expect(PickerRanges.dayHour(days[0] + 1, days, MIN, max)).toEqual([0, 23]);
    expect(PickerRanges.dayHour(days[1], days, MIN, max)).toEqual([0, 9]);
    expect(PickerRanges.dayMinute(days[1], 9, days, MIN, max)).toEqual([0, 5]);
    // The limit of 7 seconds applies only with day, hour and minute all at the maximum.
    expect(PickerRanges.daySecond(days[1], 9, 5, days, MIN, max)).toEqual([0, 7]);
    expect(PickerRanges.daySecond(days[0], 14, 30, days, MIN, max)).toEqual([15, 59]);
  });

  it('counts days on the calendar from 1 January 1900', () => {
    expect(PickerRanges.daysSinceOrigin(at(1900, 1, 1, 23, 59))).toBe(0);
    // 1900 is no leap year: 31 days of January and 28 of February make 59.
    expect(PickerRanges.daysSinceOrigin(at(1900, 3, 1))).toBe(59);
    const day = PickerRanges.daysSinceOrigin(at(2026, 12, 16, 8));
    // The hour 8 is lost on the way, since a day number leads back to midnight.
    expect(PickerRanges.dateOfDay(day)).toEqual(at(2026, 12, 16));
  });

  it('keeps one value when the minimum lies after the maximum', () => {
    // The last value is raised to the first, 2101, so the wheel keeps one item.
    expect(PickerRanges.year(at(2101, 1, 1), MAX)).toEqual([2101, 2101]);
  });
});
