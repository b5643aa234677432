/*
 * Supplies the Japanese button texts, numbered months and weekday names, Monday first.
 */
import { StringsI18n } from './strings_i18n';

export class StringsJp extends StringsI18n {
  override getDoneText(): string | undefined {
    return '完了';
  }

  override getCancelText(): string | undefined {
    return 'キャンセル';
  }

  override getMonths(): readonly string[] | undefined {
    return ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'];
  }

  override getWeeksShort(): readonly string[] | undefined {
    // The full names have three characters, so without this list the cut would show them whole.
    return ['月', '火', '水', '木', '金', '土', '日'];
  }

  override getWeeksFull(): readonly string[] | undefined {
    return ['月曜日', '火曜日', '水曜日', '木曜日', '金曜日', '土曜日', '日曜日'];
  }
}
