/*
 * Checks how the date, time and date-time selections narrow, widen and clamp their wheels as
 * earlier wheels move. Tests build a state with fixed bounds, most of them wiring its controllers
 * back to it through attach, then move wheels by value with turn and compare ranges, values and
 * positions. Order matters within a test, since a position is an offset from the start of the
 * wheel's current range. Some tests leave the wiring out to show that the state does not depend on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerWidgetState } from './date_picker_widget_state';
import { DateTimePickerWidgetState } from './date_time_picker_widget_state';
import { PickerRanges } from './picker_ranges';
import type { PickerWheelState } from './picker_wheel_state';
import { TimePickerWidgetState } from './time_picker_widget_state';

/**
 * Takes the month as 1 to 12, so at(2026, 12, 16) is 16 December.
 */
const at = (y: number, M: number, d: number, h = 0, m = 0, s = 0) => new Date(y, M - 1, d, h, m, s);
const MAX = at(2100, 12, 31, 23, 59, 59);
const OPENED = at(2026, 12, 16, 9, 41, 7);

/** Moves wheel i to value as a user's drag would, the wheel reporting the item it stops at. */
function turn(state: PickerWheelState, i: number, value: number) {
  // The position is worked out against the range in force now. With an attached state the jump
  // already reports p, and the direct call then repeats the same value; without one, the direct
  // call is the only report.
  const p = state.positionOf(i, value);
  state.controllers[i]!.jumpToItem(p);
  state.changeSelection(i, p);
}

/** Wires the controllers' reports to the state, as the wheels on screen do. */
function attach<S extends PickerWheelState>(state: S): S {
  // Clamping moves controllers too, so these listeners also fire in the middle of a range update,
  // as mounted wheels would.
  state.controllers.forEach((c, i) => c.addSelectionListener((p) => state.changeSelection(i, p)));
  return state;
}

describe('DatePickerWidgetState', () => {
  const open = () => attach(new DatePickerWidgetState(OPENED, MAX, OPENED));
  // Values and controller positions are compared together, so a clamped value whose wheel did not
  // follow fails the test.
  const wheels = (s: DatePickerWidgetState) => ({
    year: s.ranges[0],
    month: s.ranges[1],
    day: s.ranges[2],
    selected: [s.currYear, s.currMonth, s.currDay],
    positions: s.controllers.map((c) => c.selectedItem),
  });

  it('opens on today with the ranges narrowed to the rest of the year', () => {
    const s = open();
    expect(wheels(s)).toEqual({
      year: [2026, 2100],
      month: [12, 12],
      day: [16, 31],
      selected: [2026, 12, 16],
      positions: [0, 0, 0],
    });
    // 2100 - 2026 + 1 = 75 years, both ends included.
    expect(s.itemCount(0)).toBe(75);
    expect([...s.scrollCtrlMap.keys()]).toEqual(['y', 'M', 'd']);
    expect([...s.valueRangeMap.values()]).toEqual([
      [2026, 2100],
      [12, 12],
      [16, 31],
    ]);
  });

  it('widens the months and days in a later year and keeps the selection', () => {
    const s = open();
    turn(s, 0, 2027);
    // The values stay 12 and 16, but both ranges now start at 1, so the wheels must move to 12 - 1
    // = 11 and 16 - 1 = 15.
    expect(wheels(s)).toEqual({
      year: [2026, 2100],
      month: [1, 12],
      day: [1, 31],
      selected: [2027, 12, 16],
      positions: [1, 11, 15],
    });
  });

  it('clamps month and day when the year goes back to the minimum’s', () => {
    const s = open();
    turn(s, 0, 2027);
    turn(s, 1, 3);
    turn(s, 2, 5);
    expect(s.selectIndexList()).toEqual([1, 2, 4]);
    expect(s.selectedDateTime()).toEqual(at(2027, 3, 5));
    // Month 3 is raised to 12 first, and the day range is then taken from that new month, which
    // raises day 5 to 16.
    turn(s, 0, 2026);
    expect(wheels(s)).toEqual({
      year: [2026, 2100],
      month: [12, 12],
      day: [16, 31],
      selected: [2026, 12, 16],
      positions: [0, 0, 0],
    });
  });

  it('ends February on the 29th in a leap year and on the 28th in 2100', () => {
    const s = open();
    turn(s, 0, 2028);
    turn(s, 1, 1);
    turn(s, 2, 31);
    turn(s, 1, 2);
    // Day 31 falls to 29, which sits at position 29 - 1 = 28.
    expect(wheels(s).day).toEqual([1, 29]);
    expect(s.currDay).toBe(29);
    expect(s.controllers[2]!.selectedItem).toBe(28);
    // 2100 divides by 100 but not by 400, so it is no leap year.
    turn(s, 0, 2100);
    expect(wheels(s).day).toEqual([1, 28]);
    expect(s.currDay).toBe(28);
    turn(s, 1, 12);
    expect(wheels(s).day).toEqual([1, 31]);
    // A wider range does not bring back the 31 chosen earlier; clamping forgets it.
    expect(s.currDay).toBe(28);
  });

  it('gives the same result without wheels reporting back', () => {
    const s = new DatePickerWidgetState(OPENED, MAX, OPENED);
    // Raw positions: 2026 + 1 = 2027, then 1 + 2 = March, then 1 + 4 = the 5th.
    s.changeSelection(0, 1);
    s.changeSelection(1, 2);
    s.changeSelection(2, 4);
    expect(s.selectedDateTime()).toEqual(at(2027, 3, 5));
    s.changeSelection(0, 0);
    expect([s.currMonth, s.currDay]).toEqual([12, 16]);
    // The year controller was never moved here, while the month and day ones were put at 0 by the
    // clamping.
    expect(s.controllers.map((c) => c.selectedItem)).toEqual([0, 0, 0]);
  });

  it('clamps an initial value outside the bounds', () => {
    const s = new DatePickerWidgetState(OPENED, MAX, at(2020, 3, 1));
    // Each part is clamped in turn: 2020 to 2026, then month 3 to 12, then day 1 to 16.
    expect([s.currYear, s.currMonth, s.currDay]).toEqual([2026, 12, 16]);
    expect(s.wheelOfPart('yyyy')).toBe(0);
    expect(s.wheelOfPart('dd')).toBe(2);
    expect(s.wheelOfPart('EEE')).toBe(-1);
  });

  it('rebuilds its view once per range update', () => {
    const s = open();
    let builds = 0;
    s.subscribe(() => builds++);
    turn(s, 0, 2027);
    turn(s, 2, 20);
    // The year is reported twice, by the controller and by turn, but the second report finds the
    // value unchanged. The day wheel is the last one and has no ranges after it to update.
    expect(builds).toBe(1);
  });
});

describe('TimePickerWidgetState', () => {
  const min = at(2026, 12, 16, 14, 30, 15);

  it('narrows minutes and seconds at the minimum’s hour and widens them at the next', () => {
    const s = attach(new TimePickerWidgetState(min, MAX, min));
    expect(s.ranges).toEqual([
      [14, 23],
      [30, 59],
      [15, 59],
    ]);
    turn(s, 0, 15);
    expect(s.ranges.slice(1)).toEqual([
      [0, 59],
      [0, 59],
    ]);
    // Only the hour changes; 30 and 15 still fit the wider ranges, and their positions now count
    // from 0.
    expect([s.currHour, s.currMinute, s.currSecond]).toEqual([15, 30, 15]);
    expect(s.selectIndexList()).toEqual([1, 30, 15]);
    expect(s.wheelOfPart('mm')).toBe(1);
  });

  it('confirms today at the chosen time', () => {
    const s = new TimePickerWidgetState(min, MAX, min);
    // Only the time of day comes from the bounds; their date is replaced by today's.
    const chosen = s.selectedDateTime();
    const today = new Date();
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate()]).toEqual([
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
    ]);
    expect([chosen.getHours(), chosen.getMinutes(), chosen.getSeconds()]).toEqual([14, 30, 15]);
  });

  it('steps the minute wheel by the divider', () => {
    const s = new TimePickerWidgetState(at(2026, 1, 1, 8, 0, 0), MAX, at(2026, 1, 1, 9, 7, 0), 5);
    // At hour 9 the minutes run from 0 to 59, so steps of 5 give floor(59 / 5) + 1 = 12 items. The
    // initial minute 7 rounds to position 1, which is 5.
    expect(s.itemCount(1)).toBe(12);
    expect(s.currMinute).toBe(5);
    expect(s.valueAt(1, 3)).toBe(15);
  });
});

describe('DateTimePickerWidgetState', () => {
  const min = at(2026, 12, 16, 14, 30, 15);
  const max = at(2026, 12, 18, 9, 5, 7);

  it('brings the initial value inside the bounds and narrows the time on the first and last days', () => {
    const s = attach(new DateTimePickerWidgetState(min, max, at(2020, 1, 1)));
    // The first wheel counts whole days, so the three dates from the 16th to the 18th are first to
    // first + 2.
    const first = PickerRanges.daysSinceOrigin(min);
    expect(s.ranges[0]).toEqual([first, first + 2]);
    expect([s.currDay, s.currHour, s.currMinute, s.currSecond]).toEqual([first, 14, 30, 15]);
    turn(s, 0, first + 2);
    expect(s.ranges.slice(1)).toEqual([
      [0, 9],
      [0, 5],
      [0, 7],
    ]);
    // Each clamp feeds the next range: hour 14 falls to 9, and only at hour 9 do the minutes end
    // at 5 and, at minute 5, the seconds at 7.
    expect([s.currHour, s.currMinute, s.currSecond]).toEqual([9, 5, 7]);
    expect(s.selectedDateTime()).toEqual(at(2026, 12, 18, 9, 5, 7));
    turn(s, 1, 8);
    expect(s.ranges.slice(2)).toEqual([
      [0, 59],
      [0, 59],
    ]);
    expect([s.currMinute, s.currSecond]).toEqual([5, 7]);
    // The day wheel is left out of this list, which holds the hour, minute and second positions.
    expect(s.selectIndexList()).toEqual([8, 5, 7]);
  });
});
