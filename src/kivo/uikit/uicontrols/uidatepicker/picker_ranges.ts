/** The values a wheel offers: [first, last], both included. */
export type IntRange = readonly [first: number, last: number];

const MS_PER_DAY = 86_400_000;
const ORIGIN_UTC = Date.UTC(1900, 0, 1);
const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12]);

// A minimum after the maximum would leave a wheel without items; it keeps the one value first.
function range(first: number, last: number): IntRange {
  return [first, Math.max(first, last)];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The ranges of the picker's wheels from the bounds and the values of the wheels before them. */
export const PickerRanges = {
  dayCountOfMonth(year: number, month: number): number {
    if (month === 2) return isLeapYear(year) ? 29 : 28;
    return LONG_MONTHS.has(month) ? 31 : 30;
  },

  /** value raised to first when below it, lowered to last when above it. */
  clamp(value: number, [first, last]: IntRange): number {
    return Math.min(Math.max(value, first), last);
  },

  same(a: IntRange, b: IntRange): boolean {
    return a[0] === b[0] && a[1] === b[1];
  },

  // Date view.

  year(min: Date, max: Date): IntRange {
    return range(min.getFullYear(), max.getFullYear());
  },

  month(year: number, min: Date, max: Date): IntRange {
    return range(
      year === min.getFullYear() ? min.getMonth() + 1 : 1,
      year === max.getFullYear() ? max.getMonth() + 1 : 12,
    );
  },

  day(year: number, month: number, min: Date, max: Date): IntRange {
    const atMin = year === min.getFullYear() && month === min.getMonth() + 1;
    const atMax = year === max.getFullYear() && month === max.getMonth() + 1;
    return range(
      atMin ? min.getDate() : 1,
      atMax ? max.getDate() : PickerRanges.dayCountOfMonth(year, month),
    );
  },

  // Time view: the hours of the bounds, whatever their dates.

  hour(min: Date, max: Date): IntRange {
    return range(min.getHours(), max.getHours());
  },

  minute(hour: number, min: Date, max: Date): IntRange {
    return range(
      hour === min.getHours() ? min.getMinutes() : 0,
      hour === max.getHours() ? max.getMinutes() : 59,
    );
  },

  second(hour: number, minute: number, min: Date, max: Date): IntRange {
    const atMin = hour === min.getHours() && minute === min.getMinutes();
    const atMax = hour === max.getHours() && minute === max.getMinutes();
    return range(atMin ? min.getSeconds() : 0, atMax ? max.getSeconds() : 59);
  },

  // Date-time view: days counted from the local 1 January 1900.

  /** Whole calendar days from 1 January 1900 to the local date of date. */
  daysSinceOrigin(date: Date): number {
    // Counted on the calendar, so that zone offsets and summer time never cost a day.
    return Math.round(
      (Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - ORIGIN_UTC) / MS_PER_DAY,
    );
  },

  /** The local midnight that begins day number day. */
  dateOfDay(day: number): Date {
    return new Date(1900, 0, 1 + day);
  },

  dayRange(min: Date, max: Date): IntRange {
    return range(PickerRanges.daysSinceOrigin(min), PickerRanges.daysSinceOrigin(max));
  },

  dayHour(day: number, days: IntRange, min: Date, max: Date): IntRange {
    return range(day === days[0] ? min.getHours() : 0, day === days[1] ? max.getHours() : 23);
  },

  dayMinute(day: number, hour: number, days: IntRange, min: Date, max: Date): IntRange {
    const atMin = day === days[0] && hour === min.getHours();
    const atMax = day === days[1] && hour === max.getHours();
    return range(atMin ? min.getMinutes() : 0, atMax ? max.getMinutes() : 59);
  },

  daySecond(day: number, hour: number, minute: number, days: IntRange, min: Date, max: Date): IntRange {
    const atMin = day === days[0] && hour === min.getHours() && minute === min.getMinutes();
    const atMax = day === days[1] && hour === max.getHours() && minute === max.getMinutes();
    return range(atMin ? min.getSeconds() : 0, atMax ? max.getSeconds() : 59);
  },
};
