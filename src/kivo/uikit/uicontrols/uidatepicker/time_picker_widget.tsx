/*
 * Shows the time wheels inside the picker's frame and hands the chosen time to the caller. The
 * selection state is made on the first render and shared by the columns, which move it, and the
 * done button, which reads it.
 */
import type { ReactNode } from 'react';
import { FormatColumns } from './date_picker_column';
import { DatePickerFrame } from './date_picker_frame';
import type { DatePickerConfirm } from './date_picker_request';
import { DateTimeFormatter } from './date_time_formatter';
import type { DateTimePickerTheme } from './date_time_picker_theme';
import type { DateTimePickerLocale } from './i18n/date_time_picker_locale';
import { TimePickerWidgetState } from './time_picker_widget_state';
import { usePickerView } from './use_picker_view';

export interface TimePickerWidgetProps {
  minDateTime: Date;
  maxDateTime: Date;
  initialDateTime: Date;
  dateFormat: string;
  locale: DateTimePickerLocale;
  theme: DateTimePickerTheme;
  onConfirm: DatePickerConfirm;
  minuteDivider?: number;
}

/** The time view: one wheel per part of the format, of hours, minutes or seconds. */
export function TimePickerWidget(props: TimePickerWidgetProps): ReactNode {
  const { dateFormat, locale, theme } = props;
  // Later changes to the bounds, the initial time or the divider do not reach the state, because
  // the factory runs once per mount; a new onConfirm is picked up.
  const { state, onCancel, onConfirm } = usePickerView(
    () =>
      new TimePickerWidgetState(
        props.minDateTime,
        props.maxDateTime,
        props.initialDateTime,
        props.minuteDivider,
      ),
    props.onConfirm,
  );
  // The state holds hour, minute and second whatever parts the format shows.
  return (
    <DatePickerFrame theme={theme} locale={locale} onCancel={onCancel} onConfirm={onConfirm}>
      <FormatColumns
        state={state}
        parts={DateTimeFormatter.splitDateFormat(dateFormat)}
        theme={theme}
        locale={locale}
      />
    </DatePickerFrame>
  );
}
