import type { ViewContext } from '../../../../platform/view_context';
import { UISpecs } from '../../uispecs/ui_specs';
import { DatePicker } from './date_picker';
import type { DatePickerConfirm } from './date_picker_request';
import { DateTimePickerTheme } from './date_time_picker_theme';

/**
 * Opens the date wheels over context, from minDateTime to the end of 2100, starting at the current
 * date; onConfirm receives the chosen local date at 00:00 and the three wheel positions.
 */
export function $datePicker(context: ViewContext, minDateTime: Date, onConfirm: DatePickerConfirm): void {
  const theme = new DateTimePickerTheme({
    bgColor: 0xffffffff,
    cancelStyle: { color: 0xff999999, fontSize: 16 },
    confirmStyle: { color: UISpecs.colors.slot(1), fontSize: 16 },
    titleShown: true,
    wheelHeight: 210,
    barHeight: 44,
    rowHeight: 36,
    itemStyle: { color: 0xff333333 },
  });
  DatePicker.showDatePicker(context, { minDateTime, onConfirm, theme });
}
