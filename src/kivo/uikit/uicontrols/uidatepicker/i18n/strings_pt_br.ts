/*
 * Supplies the Brazilian Portuguese button texts, months and full weekday names, Monday first.
 */
import { StringsI18n } from './strings_i18n';

export class StringsPtBr extends StringsI18n {
  override getDoneText(): string | undefined {
    return 'Feito';
  }

  override getCancelText(): string | undefined {
    return 'Cancelar';
  }

  override getMonths(): readonly string[] | undefined {
    return [
      'Janeiro',
      'Fevereiro',
      'Março',
      'Abril',
      'Maio',
      'Junho',
      'Julho',
      'Agosto',
      'Setembro',
      'Outubro',
      'Novembro',
      'Dezembro',
    ];
  }

  override getWeeksShort(): readonly string[] | undefined {
    // With no list here, DatePickerI18n cuts each full name to three characters, so 'Segunda'
    // shows as 'Seg'.
    return undefined;
  }

  override getWeeksFull(): readonly string[] | undefined {
    return ['Segunda', 'Terca', 'Quarta', 'Quinta', 'Sexta', 'Sabado', 'Domingo'];
  }
}
