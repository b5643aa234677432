/*
 * Turns a date format into year, month and day columns over one shared selection. The state holds
 * the ranges and positions, usePickerView supplies it with the two button handlers, and
 * FormatColumns matches each format part to a wheel.
 */
import type { ReactNode } from 'react';
import { FormatColumns } from './date_picker_column';
import { DatePickerFrame } from './date_picker_frame';
import type { DatePickerConfirm } from './date_picker_request';
import { DatePickerWidgetState } from './date_picker_widget_state';
import { DateTimeFormatter } from './date_time_formatter';
import type { DateTimePickerTheme } from './date_time_picker_theme';
import type { DateTimePickerLocale } from './i18n/date_time_picker_locale';
import { usePickerView } from './use_picker_view';

export interface DatePickerWidgetProps {
  minDateTime: Date;
  maxDateTime: Date;
  initialDateTime: Date;
  /**
   * Decides which columns appear and in what order: 'yyyy-MM-dd' gives year, month, day. A part
   * without y, M or d gets no column.
   */
  dateFormat: string;
  locale: DateTimePickerLocale;
  theme: DateTimePickerTheme;
  onConfirm: DatePickerConfirm;
}

/** The date view: one wheel per part of the format, of years, months or days. */
export function DatePickerWidget(props: DatePickerWidgetProps): ReactNode {
  const { dateFormat, locale, theme } = props;
  const { state, onCancel, onConfirm } = usePickerView(
    () => new DatePickerWidgetState(props.minDateTime, props.maxDateTime, props.initialDateTime),
    props.onConfirm,
  );
  // The format is split without a mode, so every separator starts a new column and no default day
  // format is filled in.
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
