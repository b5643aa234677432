/*
 * Supplies the Hungarian button texts, months and weekday names, Monday first in both weekday
 * lists.
 */
import { StringsI18n } from './strings_i18n';

export class StringsHu extends StringsI18n {
  override getDoneText(): string | undefined {
    return 'Mentés';
  }

  override getCancelText(): string | undefined {
    return 'Mégsem';
  }

  override getMonths(): readonly string[] | undefined {
    return [
      'Január',
      'Február',
      'Március',
      'Április',
      'Május',
      'Június',
      'Július',
      'Augusztus',
      'Szeptember',
      'Október',
      'November',
      'December',
    ];
  }

  override getWeeksShort(): readonly string[] | undefined {
    // Lengths vary from one to three letters; 'Sze' and 'Szo' need the third to tell 'Szerda' from
    // 'Szombat'.
    return ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V'];
  }

  override getWeeksFull(): readonly string[] | undefined {
    return ['Hétfő', 'Kedd', 'Szerda', 'Csütörtök', 'Péntek', 'Szombat', 'Vasárnap'];
  }
}
