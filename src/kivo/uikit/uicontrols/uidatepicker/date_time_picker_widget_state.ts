import { minuteStep } from './minute_step';
import { PickerRanges } from './picker_ranges';
import { PickerWheelState } from './picker_wheel_state';

const TIME_KEYS = ['H', 'm', 's'] as const;

/** The selection of the date-time view: a day wheel (days since 1 January 1900) and time wheels. */
export class DateTimePickerWidgetState extends PickerWheelState {
  constructor(
    readonly minDateTime: Date,
    readonly maxDateTime: Date,
    initialDateTime: Date,
    minuteDivider = 1,
  ) {
    const min = minDateTime;
    const max = maxDateTime;
    const days = PickerRanges.dayRange(min, max);
    let initial = initialDateTime;
    if (initial.getTime() < min.getTime()) initial = min;
    else if (initial.getTime() > max.getTime()) initial = max;
    super(
      [
        // The day wheel stays out of the letter lookup: it shows the whole day format.
        { key: '', range: () => days },
        { key: 'H', range: ([day]) => PickerRanges.dayHour(day!, days, min, max) },
        {
          key: 'm',
          range: ([day, hour]) => PickerRanges.dayMinute(day!, hour!, days, min, max),
          step: minuteStep(minuteDivider),
        },
        {
          key: 's',
          range: ([day, hour, minute]) => PickerRanges.daySecond(day!, hour!, minute!, days, min, max),
        },
      ],
      [PickerRanges.daysSinceOrigin(initial), initial.getHours(), initial.getMinutes(), initial.getSeconds()],
    );
  }

  get currDay(): number {
    return this.values[0]!;
  }

  get currHour(): number {
    return this.values[1]!;
  }

  get currMinute(): number {
    return this.values[2]!;
  }

  get currSecond(): number {
    return this.values[3]!;
  }

  /** The time wheel a format part shows, or -1 when it holds none of H, m and s. */
  wheelOfPart(part: string): number {
    return this.wheelIndexOfPart(part, TIME_KEYS);
  }

  /** The positions of the time wheels; the day has none. */
  override selectIndexList(): number[] {
    return super.selectIndexList().slice(1);
  }

  /** The selected day at the selected time. */
  selectedDateTime(): Date {
    const date = PickerRanges.dateOfDay(this.currDay);
    date.setHours(this.currHour, this.currMinute, this.currSecond, 0);
    return date;
  }
}
