/*
 * Supplies the US English texts, which DatePickerI18n also uses wherever another language lacks
 * one, so every getter here must return a value.
 */
import { StringsI18n } from './strings_i18n';

export class StringsEnUs extends StringsI18n {
  override getDoneText(): string | undefined {
    return 'Done';
  }

  override getCancelText(): string | undefined {
    return 'Cancel';
  }

  override getMonths(): readonly string[] | undefined {
    return [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ];
  }

  override getWeeksShort(): readonly string[] | undefined {
    // 'Thur' has four letters, so this list differs from a three-letter cut.
    return ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];
  }

  override getWeeksFull(): readonly string[] | undefined {
    return ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  }
}
