/*
 * Builds the day-and-time view of the picker: one wheel that scrolls through whole days, followed
 * by time wheels. The format is split into a day part and time parts, and all columns read the
 * same DateTimePickerWidgetState, which clamps the initial time into the bounds. usePickerView
 * ties that state to the frame's cancel and done buttons.
 */
import type { ReactNode } from 'react';
import { DatePickerColumn, FormatColumns } from './date_picker_column';
import { DatePickerFrame } from './date_picker_frame';
import type { DatePickerConfirm } from './date_picker_request';
import { DateTimeFormatter } from './date_time_formatter';
import { DateTimePickerMode } from './date_time_picker_mode';
import type { DateTimePickerTheme } from './date_time_picker_theme';
import { DateTimePickerWidgetState } from './date_time_picker_widget_state';
import type { DateTimePickerLocale } from './i18n/date_time_picker_locale';
import { PickerRanges } from './picker_ranges';
import { usePickerView } from './use_picker_view';

export interface DateTimePickerWidgetProps {
  minDateTime: Date;
  maxDateTime: Date;
  initialDateTime: Date;
  dateFormat: string;
  locale: DateTimePickerLocale;
  theme: DateTimePickerTheme;
  onConfirm: DatePickerConfirm;
  /**
   * Left out, it falls to the state's default of 1.
   */
  minuteDivider?: number;
}

function dayLabel(day: number, format: string, locale: DateTimePickerLocale): string {
  const date = PickerRanges.dateOfDay(day);
  // getMonth counts from 0, hence the + 1; getDay gives 0 for Sunday, which becomes 7, so weekdays
  // run from Monday 1 to Sunday 7.
  return DateTimeFormatter.formatDate(
    {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      weekday: date.getDay() || 7,
    },
    format,
    locale,
  );
}

/** The date-time view: a wheel of days, written through the day format, beside the time wheels. */
export function DateTimePickerWidget(props: DateTimePickerWidgetProps): ReactNode {
  const { dateFormat, locale, theme } = props;
  const { state, onCancel, onConfirm } = usePickerView(
    () =>
      new DateTimePickerWidgetState(
        props.minDateTime,
        props.maxDateTime,
        props.initialDateTime,
        props.minuteDivider,
      ),
    props.onConfirm,
  );
  // The first part labels the day wheel and the rest each name time wheels; without a first part
  // no day column is drawn.
  const [dayFormat, ...timeParts] = DateTimeFormatter.splitDateFormat(
    dateFormat,
    DateTimePickerMode.datetime,
  );
  // Counts the day column too: two time parts give 3 entries and flex 3, three give 4 entries and
  // again flex 3.
  const entries = timeParts.length + 1;
  return (
    <DatePickerFrame theme={theme} locale={locale} onCancel={onCancel} onConfirm={onConfirm}>
      {dayFormat === undefined ? null : (
        <DatePickerColumn
          state={state}
          wheel={0}
          theme={theme}
          flex={entries <= 3 ? entries : entries - 1}
          label={(p) => dayLabel(state.valueAt(0, p), dayFormat, locale)}
        />
      )}
      <FormatColumns state={state} parts={timeParts} theme={theme} locale={locale} />
    </DatePickerFrame>
  );
}
