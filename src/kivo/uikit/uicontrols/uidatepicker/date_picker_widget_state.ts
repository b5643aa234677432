import { PickerRanges, type IntRange } from './picker_ranges';
import { PickerWheelState } from './picker_wheel_state';
import type { WheelScrollController } from './wheel_scroll_controller';

const KEYS = ['y', 'M', 'd'] as const;

/** The selection of the date view: year, month and day wheels between two bounds. */
export class DatePickerWidgetState extends PickerWheelState {
  constructor(
    readonly minDateTime: Date,
    readonly maxDateTime: Date,
    initialDateTime: Date,
  ) {
    super(
      [
        { key: 'y', range: () => PickerRanges.year(minDateTime, maxDateTime) },
        { key: 'M', range: ([year]) => PickerRanges.month(year!, minDateTime, maxDateTime) },
        { key: 'd', range: ([year, month]) => PickerRanges.day(year!, month!, minDateTime, maxDateTime) },
      ],
      [initialDateTime.getFullYear(), initialDateTime.getMonth() + 1, initialDateTime.getDate()],
    );
  }

  get currYear(): number {
    return this.values[0]!;
  }

  get currMonth(): number {
    return this.values[1]!;
  }

  get currDay(): number {
    return this.values[2]!;
  }

  /** "y", "M" and "d" to the three controllers, in this order. */
  get scrollCtrlMap(): ReadonlyMap<string, WheelScrollController> {
    return new Map(KEYS.map((key, i) => [key, this.controllers[i]!]));
  }

  /** "y", "M" and "d" to the three ranges, in this order. */
  get valueRangeMap(): ReadonlyMap<string, IntRange> {
    return new Map(KEYS.map((key, i) => [key, this.ranges[i]!]));
  }

  /** The wheel a format part shows, or -1 when it holds none of y, M and d. */
  wheelOfPart(part: string): number {
    return this.wheelIndexOfPart(part, KEYS);
  }

  /** The selected local date at 00:00:00. */
  selectedDateTime(): Date {
    return new Date(this.currYear, this.currMonth - 1, this.currDay);
  }
}
