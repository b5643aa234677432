/*
 * Supplies the Spanish button texts, months and full weekday names, Monday first.
 */
import { StringsI18n } from './strings_i18n';

export class StringsEs extends StringsI18n {
  override getDoneText(): string | undefined {
    return 'Aceptar';
  }

  override getCancelText(): string | undefined {
    return 'Cancelar';
  }

  override getMonths(): readonly string[] | undefined {
    return [
      'Enero',
      'Febrero',
      'Marzo',
      'Abril',
      'Mayo',
      'Junio',
      'Julio',
      'Agosto',
      'Septiembre',
      'Octubre',
      'Noviembre',
      'Diciembre',
    ];
  }

  override getWeeksShort(): readonly string[] | undefined {
    // With no list here, DatePickerI18n cuts each full name to three characters, so 'Lunes' shows
    // as 'Lun'.
    return undefined;
  }

  override getWeeksFull(): readonly string[] | undefined {
    return ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'];
  }
}
