import type { DateTimePickerMode } from './date_time_picker_mode';
import type { DateTimePickerTheme } from './date_time_picker_theme';
import type { DateTimePickerLocale } from './i18n/date_time_picker_locale';

/** Receives the chosen local date-time and the wheel positions of the selection. */
export type DatePickerConfirm = (dateTime: Date, selectedIndex: number[]) => void;

/** What the sheet shows and whom it tells: assembled at opening, held by the route. */
export interface DatePickerRequest {
  readonly minDateTime: Date;
  readonly maxDateTime: Date;
  readonly initialDateTime: Date;
  readonly dateFormat: string;
  readonly locale: DateTimePickerLocale;
  readonly mode: DateTimePickerMode;
  readonly theme: DateTimePickerTheme;
  readonly onConfirm: DatePickerConfirm;
  /** Minute step of the two time views. */
  readonly minuteDivider: number;
}
