/*
 * Supplies the Russian button texts, months and weekday names, Monday first in both weekday lists.
 */
import { StringsI18n } from './strings_i18n';

export class StringsRu extends StringsI18n {
  override getDoneText(): string | undefined {
    return 'Готово';
  }

  override getCancelText(): string | undefined {
    return 'Отмена';
  }

  override getMonths(): readonly string[] | undefined {
    return [
      'Январь',
      'Февраль',
      'Март',
      'Апрель',
      'Май',
      'Июнь',
      'Июль',
      'Август',
      'Сентябрь',
      'Октябрь',
      'Ноябрь',
      'Декабрь',
    ];
  }

  override getWeeksShort(): readonly string[] | undefined {
    // Two letters each; without this list the first three letters of each full name would show
    // instead.
    return ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];
  }

  override getWeeksFull(): readonly string[] | undefined {
    return ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье'];
  }
}
