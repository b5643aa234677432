/*
 * Supplies the Bengali button texts, months and weekday names, with the short and full weekday
 * lists in the same order.
 */
import { StringsI18n } from './strings_i18n';

export class StringsBn extends StringsI18n {
  override getDoneText(): string | undefined {
    return 'সম্পন্ন';
  }

  override getCancelText(): string | undefined {
    return 'বাতিল';
  }

  override getMonths(): readonly string[] | undefined {
    return [
      'জানুয়ারী',
      'ফেব্রুয়ারী',
      'মার্চ',
      'এপ্রিল',
      'মে',
      'জুন',
      'জুলাই',
      'আগস্ট',
      'সেপ্টেম্বর',
      'অক্টোবর',
      'নভেম্বর',
      'ডিসেম্বর',
    ];
  }

  override getWeeksShort(): readonly string[] | undefined {
    // Without this list the names would be cut after three characters, which can fall inside a
    // joined letter.
    return ['রবি', 'সোম', 'মঙ্গল', 'বুধ', 'বৃহঃ', 'শুক্র', 'শনি'];
  }

  override getWeeksFull(): readonly string[] | undefined {
    return ['রবিবার', 'সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার'];
  }
}
