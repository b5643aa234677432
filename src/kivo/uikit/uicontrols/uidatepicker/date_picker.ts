import { debugLog } from '../../../../platform/debug_log';
import type { ViewContext } from '../../../../platform/view_context';
import { DateHelper } from '../../../foundation/datetime';
import type { DatePickerConfirm } from './date_picker_request';
import { DatePickerRoute } from './date_picker_route';
import { DateTimePickerMode } from './date_time_picker_mode';
import type { DateTimePickerTheme } from './date_time_picker_theme';
import { DateTimePickerLocale } from './i18n/date_time_picker_locale';

const MAX_DATE_TIME = '2100-12-31 23:59:59';

export interface ShowDatePickerOptions {
  minDateTime: Date;
  onConfirm: DatePickerConfirm;
  theme: DateTimePickerTheme;
}

/** Opens the wheel date picker. */
export class DatePicker {
  private constructor() {}

  /**
   * Opens the date picker sheet on the navigator of context and returns at once; the choice reaches the caller
   * only through onConfirm, when done is tapped.
   */
  static showDatePicker(
    context: ViewContext,
    { minDateTime, onConfirm, theme }: ShowDatePickerOptions,
  ): void {
    const navigator = context.navigator;
    if (!navigator) {
      debugLog('DatePicker: no navigator to open the picker on');
      return;
    }
    const picker = new DatePickerRoute({
      minDateTime,
      maxDateTime: DateHelper.instance().parse(MAX_DATE_TIME, { format: 'yyyy-MM-dd HH:mm:ss' })!,
      initialDateTime: new Date(),
      dateFormat: 'yyyy-MM-dd',
      locale: DateTimePickerLocale.zh_cn,
      mode: DateTimePickerMode.date,
      theme,
      onConfirm,
      minuteDivider: 1,
    });
    void navigator.push(picker.route);
  }
}
