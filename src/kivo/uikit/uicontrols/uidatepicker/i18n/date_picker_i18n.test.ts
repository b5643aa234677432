/*
 * Checks the texts that DatePickerI18n hands out for the picker's languages: buttons, months and
 * weekdays. The cases cover languages with their own short weekday names, languages whose short
 * names are cut from the full ones, and the fallback to US English.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerI18n } from './date_picker_i18n';
import { DateTimePickerLocale } from './date_time_picker_locale';

const L = DateTimePickerLocale;

describe('DatePickerI18n', () => {
  it.each([
    [L.en_us, 'Done', 'Cancel'],
    [L.zh_cn, '确定', '取消'],
    [L.pt_br, 'Feito', 'Cancelar'],
    [L.es, 'Aceptar', 'Cancelar'],
    [L.ro, 'Ok', 'Anulare'],
    [L.bn, 'সম্পন্ন', 'বাতিল'],
    [L.ar, 'تم', 'ألغاء'],
    [L.jp, '完了', 'キャンセル'],
    [L.ru, 'Готово', 'Отмена'],
    [L.de, 'Fertig', 'Abbrechen'],
    [L.ko, '완료', '취소'],
    [L.it, 'Salva', 'Annulla'],
    [L.hu, 'Mentés', 'Mégsem'],
  ])('gives the buttons of %s', (locale, done, cancel) => {
    expect(DatePickerI18n.getLocaleDone(locale)).toBe(done);
    expect(DatePickerI18n.getLocaleCancel(locale)).toBe(cancel);
  });

  it('gives every locale twelve months and seven full and short weekdays', () => {
    // Walks the enum itself, so a locale added there is checked here too; locales without short
    // names still reach 7 because the cut maps the full list one to one.
    for (const locale of L.values) {
      expect(DatePickerI18n.getLocaleMonths(locale)).toHaveLength(12);
      expect(DatePickerI18n.getLocaleWeeks(locale)).toHaveLength(7);
      expect(DatePickerI18n.getLocaleWeeks(locale, false)).toHaveLength(7);
    }
    // Converting a member to a string gives the enum's name, a dot and the member's name.
    expect(L.values.map(String)).toContain('DateTimePickerLocale.zh_cn');
  });

  it('holds the Chinese and English texts in full', () => {
    // Indexes 0 to 11 become '01' to '12', padded to two digits.
    expect(DatePickerI18n.getLocaleMonths(L.zh_cn)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    expect(DatePickerI18n.getLocaleWeeks(L.zh_cn)).toEqual([
      '星期一',
      '星期二',
      '星期三',
      '星期四',
      '星期五',
      '星期六',
      '星期日',
    ]);
    expect(DatePickerI18n.getLocaleWeeks(L.zh_cn, false)).toEqual([
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
      '周日',
    ]);
    // Lists count from 0, so December sits at index 11.
    expect(DatePickerI18n.getLocaleMonths(L.en_us)[11]).toBe('December');
    expect(DatePickerI18n.getLocaleWeeks(L.en_us, false)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thur',
      'Fri',
      'Sat',
      'Sun',
    ]);
  });

  it.each([
    [L.es, ['Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab', 'Dom']],
    [L.ro, ['Lun', 'Mar', 'Mie', 'Joi', 'Vin', 'Sam', 'Dum']],
    [L.pt_br, ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab', 'Dom']],
    [L.ar, ['الا', 'الث', 'الأ', 'الخ', 'الج', 'الس', 'الأ']],
  ])('cuts the full weekday names of %s to three characters when it has no short ones', (locale, short) => {
    // 'Miercoles' gives 'Mie' and 'Duminica' gives 'Dum'.
    expect(DatePickerI18n.getLocaleWeeks(locale, false)).toEqual(short);
  });

  it('starts the Bengali weeks with Sunday and numbers the Japanese and Korean months', () => {
    expect(DatePickerI18n.getLocaleWeeks(L.bn)[0]).toBe('রবিবার');
    expect(DatePickerI18n.getLocaleWeeks(L.bn, false)[0]).toBe('রবি');
    // These months are a number with a suffix and no leading zero, unlike the padded Chinese ones.
    expect(DatePickerI18n.getLocaleMonths(L.jp)[0]).toBe('1月');
    expect(DatePickerI18n.getLocaleMonths(L.ko)[11]).toBe('12월');
  });

  it('falls back to US English for a locale outside the table', () => {
    // The cast gets null past the type checker; the lookup then skips the table and uses the
    // English strings.
    const unknown = null as unknown as DateTimePickerLocale;
    expect(DatePickerI18n.getLocaleDone(unknown)).toBe('Done');
    expect(DatePickerI18n.getLocaleMonths(unknown)[0]).toBe('January');
    // 'Thur' shows that the English short list was used, since cutting 'Thursday' would give
    // 'Thu'.
    expect(DatePickerI18n.getLocaleWeeks(unknown, false)[3]).toBe('Thur');
  });
});
