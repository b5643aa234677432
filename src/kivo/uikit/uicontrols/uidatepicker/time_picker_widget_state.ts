import { minuteStep } from './minute_step';
import { PickerRanges } from './picker_ranges';
import { PickerWheelState } from './picker_wheel_state';

const KEYS = ['H', 'm', 's'] as const;

/** The selection of the time view: hour, minute and second wheels between the bounds' times of day. */
export class TimePickerWidgetState extends PickerWheelState {
  constructor(
    readonly minTime: Date,
    readonly maxTime: Date,
    initialDateTime: Date,
    minuteDivider = 1,
  ) {
    super(
      [
        { key: 'H', range: () => PickerRanges.hour(minTime, maxTime) },
        {
          key: 'm',
          range: ([hour]) => PickerRanges.minute(hour!, minTime, maxTime),
          step: minuteStep(minuteDivider),
        },
        { key: 's', range: ([hour, minute]) => PickerRanges.second(hour!, minute!, minTime, maxTime) },
      ],
      [initialDateTime.getHours(), initialDateTime.getMinutes(), initialDateTime.getSeconds()],
    );
  }

  get currHour(): number {
    return this.values[0]!;
  }

  get currMinute(): number {
    return this.values[1]!;
  }

  get currSecond(): number {
    return this.values[2]!;
  }

  /** The wheel a format part shows, or -1 when it holds none of H, m and s. */
  wheelOfPart(part: string): number {
    return this.wheelIndexOfPart(part, KEYS);
  }

  /** Today's date, taken now, at the selected time. */
  selectedDateTime(): Date {
    const now = new Date();
    return new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      this.currHour,
      this.currMinute,
      this.currSecond,
    );
  }
}
