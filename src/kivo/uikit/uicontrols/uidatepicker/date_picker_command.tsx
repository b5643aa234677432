import type { ViewContext } from '../../../../platform/view_context';
import { UISpecs } from '../../uispecs/ui_specs';
import { LazyLibrary } from '../uilazy/lazy_library';
import type { DatePickerConfirm } from './date_picker_request';
import { DateTimePickerTheme } from './date_time_picker_theme';

// The picker and its locale tables come with the first picker that opens, not with the application's start.
const pickerLibrary = new LazyLibrary('The date picker', () => import('./date_picker'));
let opening = false;

/** Fetches the date picker now, so that the next `$datePicker` opens it at once. */
export function preloadDatePicker(): Promise<void> {
  return pickerLibrary.load().then(() => undefined);
}

/**
 * Opens the date wheels over context, from minDateTime to the end of 2100, starting at the current
 * date; onConfirm receives the chosen local date at 00:00 and the three wheel positions. The first
 * call opens the picker once it has been fetched; calls while it is on its way open nothing more.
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
  const loaded = pickerLibrary.loaded;
  if (loaded) {
    loaded.DatePicker.showDatePicker(context, { minDateTime, onConfirm, theme });
    return;
  }
  if (opening) return;
  opening = true;
  pickerLibrary.load().then(
    ({ DatePicker }) => {
      opening = false;
      // A page that went away meanwhile gets no picker.
      if (context.mounted) DatePicker.showDatePicker(context, { minDateTime, onConfirm, theme });
    },
    () => {
      opening = false;
    },
  );
}
