/*
 * Pins down how a format is cut into wheel parts and how numbers and dates are written through
 * those parts. The tables pair each input with its exact result, including formats with no usable
 * token and values outside the name lists.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatter } from './date_time_formatter';
import { DateTimePickerMode } from './date_time_picker_mode';
import { DateTimePickerLocale } from './i18n/date_time_picker_locale';

const { en_us, zh_cn, de } = DateTimePickerLocale;

describe('DateTimeFormatter.splitDateFormat', () => {
  // In date-time mode day parts are joined again with the text between them, and a format without
  // any gets yyyy-MM-dd. In 'yyyy-MM-dd-MM HH' the second MM is found at the first one's place, so
  // its separator is lost and the day part ends in 'ddMM'.
  it.each([
    ['yyyy-MM-dd', undefined, ['yyyy', 'MM', 'dd']],
    ['HH:mm:ss', undefined, ['HH', 'mm', 'ss']],
    ['yyyy|MM,dd._ HH', undefined, ['yyyy', 'MM', 'dd', 'HH']],
    ['yyyy-MM-dd HH:mm', DateTimePickerMode.date, ['yyyy', 'MM', 'dd', 'HH', 'mm']],
    ['yyyy-MM-dd HH:mm', DateTimePickerMode.datetime, ['yyyy-MM-dd', 'HH', 'mm']],
    ['HH:mm', DateTimePickerMode.datetime, ['yyyy-MM-dd', 'HH', 'mm']],
    ['MM-dd HH', DateTimePickerMode.datetime, ['MM-dd', 'HH']],
    ['MM月dd日 EEE,H时:m', DateTimePickerMode.datetime, ['MM月dd日 EEE', 'H时', 'm']],
    ['yyyy-MM-dd-MM HH', DateTimePickerMode.datetime, ['yyyy-MM-ddMM', 'HH']],
    ['', undefined, []],
    ['', DateTimePickerMode.datetime, []],
  ])('cuts %j (mode %s)', (format, mode, parts) => {
    expect(DateTimeFormatter.splitDateFormat(format, mode)).toEqual(parts);
  });
});

describe('DateTimeFormatter.formatDateTime', () => {
  // A lone y yields only the digits, so 'y年' loses its suffix, while 'd日' keeps it. Month 13 and
  // weekday 0 have no name and show as numbers, as does a value whose format has no token.
  it.each([
    [2026, 'yyyy', zh_cn, '2026'],
    [2026, 'yy', zh_cn, '26'],
    [5, 'yy', zh_cn, '5'],
    [2026, 'y年', zh_cn, '2026'],
    [5, 'MM', zh_cn, '05'],
    [5, 'M', zh_cn, '5'],
    [3, 'MMM', en_us, 'Mar'],
    [12, 'MMMM', en_us, 'December'],
    [12, 'MMM', en_us, 'Dec'],
    [3, 'MMMM', zh_cn, '03'],
    [3, 'MMM', de, 'Mär'],
    [13, 'MMMM', en_us, '13'],
    [9, 'dd', zh_cn, '09'],
    [100, 'dd', zh_cn, '100'],
    [9, 'd日', zh_cn, '9日'],
    [1, 'EEEE', zh_cn, '星期一'],
    [7, 'EEE', zh_cn, '周日'],
    [4, 'E', en_us, 'Thur'],
    [0, 'EEEE', en_us, '0'],
    [7, 'HH时', zh_cn, '07时'],
    [30, 'mm', zh_cn, '30'],
    [5, 's', zh_cn, '5'],
    [9, 'abc', zh_cn, '9'],
    [5, '', zh_cn, '5'],
  ])('writes %d through %j', (value, format, locale, label) => {
    expect(DateTimeFormatter.formatDateTime(value, format, locale)).toBe(label);
  });

  it('writes a date through a day format with its own values', () => {
    // The weekday is passed in, not worked out from the date; 3 is Wednesday, counting from Monday
    // as 1.
    const date = { year: 2026, month: 12, day: 16, weekday: 3 };
    expect(DateTimeFormatter.formatDate(date, 'yyyy-MM-dd EEE', zh_cn)).toBe('2026-12-16 周三');
    expect(DateTimeFormatter.formatDate(date, 'MMM d, EEEE', en_us)).toBe('Dec 16, Wednesday');
  });
});
