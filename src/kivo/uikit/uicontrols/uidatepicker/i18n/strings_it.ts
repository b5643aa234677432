/*
 * Supplies the Italian button texts, months and weekday names, Monday first in both weekday lists.
 */
import { StringsI18n } from './strings_i18n';

export class StringsIt extends StringsI18n {
  override getDoneText(): string | undefined {
    return 'Salva';
  }

  override getCancelText(): string | undefined {
    return 'Annulla';
  }

  override getMonths(): readonly string[] | undefined {
    return [
      'Gennaio',
      'Febbraio',
      'Marzo',
      'Aprile',
      'Maggio',
      'Giugno',
      'Luglio',
      'Agosto',
      'Settembre',
      'Ottobre',
      'Novembre',
      'Dicembre',
    ];
  }

  override getWeeksShort(): readonly string[] | undefined {
    // These equal the first three letters of the full names, so 'Mercoledì' pairs with 'Mer'; keep
    // both lists in step.
    return ['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom'];
  }

  override getWeeksFull(): readonly string[] | undefined {
    return ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica'];
  }
}
