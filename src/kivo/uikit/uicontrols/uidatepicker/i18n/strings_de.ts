/*
 * Supplies the German button texts, months and weekday names, Monday first in both weekday lists.
 */
import { StringsI18n } from './strings_i18n';

export class StringsDe extends StringsI18n {
  override getDoneText(): string | undefined {
    return 'Fertig';
  }

  override getCancelText(): string | undefined {
    return 'Abbrechen';
  }

  override getMonths(): readonly string[] | undefined {
    return [
      'Januar',
      'Februar',
      'März',
      'April',
      'Mai',
      'Juni',
      'Juli',
      'August',
      'September',
      'Oktober',
      'November',
      'Dezember',
    ];
  }

  override getWeeksShort(): readonly string[] | undefined {
    // Two letters each; without this list the names would be cut to three, so 'Montag' would show
    // as 'Mon'.
    return ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'];
  }

  override getWeeksFull(): readonly string[] | undefined {
    return ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'];
  }
}
