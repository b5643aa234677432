/*
 * Supplies the Arabic button texts, months and full weekday names, Monday first.
 */
import { StringsI18n } from './strings_i18n';

export class StringsAr extends StringsI18n {
  override getDoneText(): string | undefined {
    return 'تم';
  }

  override getCancelText(): string | undefined {
    return 'ألغاء';
  }

  override getMonths(): readonly string[] | undefined {
    return [
      'يناير',
      'فبراير',
      'مارس',
      'أبريل',
      'مايو',
      'يونيو',
      'يوليو',
      'أغسطس',
      'سبتمبر',
      'أكتوبر',
      'نوفمبر',
      'ديسمبر',
    ];
  }

  override getWeeksShort(): readonly string[] | undefined {
    // With no list here, DatePickerI18n builds the short names from the first three characters of
    // each full name.
    return undefined;
  }

  override getWeeksFull(): readonly string[] | undefined {
    return ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'];
  }
}
