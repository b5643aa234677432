/*
 * Supplies the Simplified Chinese button texts, two-digit months and weekday names, Monday first.
 */
import { StringsI18n } from './strings_i18n';

export class StringsZhCn extends StringsI18n {
  override getDoneText(): string | undefined {
    return '确定';
  }

  override getCancelText(): string | undefined {
    return '取消';
  }

  override getMonths(): readonly string[] | undefined {
    return ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'];
  }

  override getWeeksShort(): readonly string[] | undefined {
    // The full names have three characters, so without this list the cut would show them whole.
    return ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
  }

  override getWeeksFull(): readonly string[] | undefined {
    return ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
  }
}
