/*
 * Supplies the Romanian button texts, months and full weekday names, Monday first.
 */
import { StringsI18n } from './strings_i18n';

export class StringsRo extends StringsI18n {
  override getDoneText(): string | undefined {
    return 'Ok';
  }

  override getCancelText(): string | undefined {
    return 'Anulare';
  }

  override getMonths(): readonly string[] | undefined {
    return [
      'Ianuarie',
      'Februarie',
      'Martie',
      'Aprilie',
      'Mai',
      'Iunie',
      'Iulie',
      'August',
      'Septembrie',
      'Octombrie',
      'Noiembrie',
      'Decembrie',
    ];
  }

  override getWeeksShort(): readonly string[] | undefined {
    // With no list here, DatePickerI18n cuts each full name to three characters, so 'Vineri' shows
    // as 'Vin'.
    return undefined;
  }

  override getWeeksFull(): readonly string[] | undefined {
    return ['Luni', 'Marti', 'Miercuri', 'Joi', 'Vineri', 'Sambata', 'Duminica'];
  }
}
