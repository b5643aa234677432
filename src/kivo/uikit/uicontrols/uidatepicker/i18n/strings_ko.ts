/*
 * Supplies the Korean button texts, numbered months and weekday names, Monday first.
 */
import { StringsI18n } from './strings_i18n';

export class StringsKo extends StringsI18n {
  override getDoneText(): string | undefined {
    return '완료';
  }

  override getCancelText(): string | undefined {
    return '취소';
  }

  override getMonths(): readonly string[] | undefined {
    return ['1월', '2월', '3월', '4월', '5월', '6월', '7월', '8월', '9월', '10월', '11월', '12월'];
  }

  override getWeeksShort(): readonly string[] | undefined {
    // The full names have three syllables, so without this list the cut would show them whole.
    return ['월', '화', '수', '목', '금', '토', '일'];
  }

  override getWeeksFull(): readonly string[] | undefined {
    return ['월요일', '화요일', '수요일', '목요일', '금요일', '토요일', '일요일'];
  }
}
