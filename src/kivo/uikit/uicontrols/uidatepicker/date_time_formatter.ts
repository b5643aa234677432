import { DateTimePickerMode } from './date_time_picker_mode';
import { DatePickerI18n } from './i18n/date_picker_i18n';
import type { DateTimePickerLocale } from './i18n/date_time_picker_locale';

const PART_SEPARATORS = /[|,\-._: ]+/;
const DAY_LETTERS = /[yMdE]/;
const TIME_LETTERS = /[Hms]/;
const DEFAULT_DAY_FORMAT = 'yyyy-MM-dd';

function firstChars(text: string, count: number): string {
  return [...text].slice(0, count).join('');
}

// A name token outside the list (month 13, weekday 0) shows the number itself.
function nameAt(names: readonly string[], value: number): string {
  return Number.isInteger(value) && value >= 1 && value <= names.length ? names[value - 1]! : String(value);
}

/** The values of one date for the day label of the date-time view. */
export interface DateTimeFormatterDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** 1 for Monday to 7 for Sunday. */
  readonly weekday: number;
}

/** Cuts a date format into wheel parts and writes a wheel's number through its part. */
export class DateTimeFormatter {
  private constructor() {}

  /** The parts of format; in date-time mode one day format followed by the time parts. */
  static splitDateFormat(format: string, mode?: DateTimePickerMode): string[] {
    if (format === '') return [];
    const parts = format.split(PART_SEPARATORS);
    if (mode !== DateTimePickerMode.datetime) return parts;

    let dayFormat = '';
    const timeParts: string[] = [];
    parts.forEach((part, i) => {
      if (DAY_LETTERS.test(part)) {
        const at = format.indexOf(part);
        if (at > 0) {
          const previous = i > 0 ? parts[i - 1]! : '';
          const from = i > 0 ? format.indexOf(previous) + previous.length : 0;
          // slice gives nothing when a repeated part makes the span run backwards.
          const between = format.slice(from, at);
          if (between !== '') dayFormat += between;
        }
        dayFormat += part;
      } else if (TIME_LETTERS.test(part)) {
        timeParts.push(part);
      }
    });
    return [dayFormat === '' ? DEFAULT_DAY_FORMAT : dayFormat, ...timeParts];
  }

  /** The label of value written through format: every unit token of format receives value. */
  static formatDateTime(value: number, format: string, locale: DateTimePickerLocale): string {
    if (format === '') return String(value);
    let text = format;
    if (format.includes('y')) text = DateTimeFormatter._formatYear(value, text);
    if (format.includes('M')) text = DateTimeFormatter._formatMonth(value, text, locale);
    if (format.includes('d')) text = DateTimeFormatter._formatDay(value, text);
    if (format.includes('E')) text = DateTimeFormatter._formatWeek(value, text, locale);
    if (format.includes('H')) text = DateTimeFormatter._formatHour(value, text);
    if (format.includes('m')) text = DateTimeFormatter._formatMinute(value, text);
    if (format.includes('s')) text = DateTimeFormatter._formatSecond(value, text);
    return text === format ? String(value) : text;
  }

  /** A date written through format, each token with the date's own year, month, day and weekday. */
  static formatDate(date: DateTimeFormatterDate, format: string, locale: DateTimePickerLocale): string {
    let text = format;
    if (format.includes('y')) text = DateTimeFormatter._formatYear(date.year, text);
    if (format.includes('M')) text = DateTimeFormatter._formatMonth(date.month, text, locale);
    if (format.includes('d')) text = DateTimeFormatter._formatDay(date.day, text);
    if (format.includes('E')) text = DateTimeFormatter._formatWeek(date.weekday, text, locale);
    return text;
  }

  private static _formatYear(value: number, text: string): string {
    const digits = String(value);
    if (text.includes('yyyy')) return text.replaceAll('yyyy', digits);
    if (text.includes('yy')) return text.replaceAll('yy', digits.length < 3 ? digits : digits.slice(-2));
    return digits;
  }

  private static _formatMonth(value: number, text: string, locale: DateTimePickerLocale): string {
    const months = DatePickerI18n.getLocaleMonths(locale);
    if (text.includes('MMMM')) return text.replaceAll('MMMM', nameAt(months, value));
    if (text.includes('MMM')) return text.replaceAll('MMM', firstChars(nameAt(months, value), 3));
    return DateTimeFormatter._formatNumber(value, text, 'M');
  }

  private static _formatDay(value: number, text: string): string {
    return DateTimeFormatter._formatNumber(value, text, 'd');
  }

  private static _formatWeek(value: number, text: string, locale: DateTimePickerLocale): string {
    if (text.includes('EEEE'))
      return text.replaceAll('EEEE', nameAt(DatePickerI18n.getLocaleWeeks(locale), value));
    return text.replace(/E+/g, () => nameAt(DatePickerI18n.getLocaleWeeks(locale, false), value));
  }

  private static _formatHour(value: number, text: string): string {
    return DateTimeFormatter._formatNumber(value, text, 'H');
  }

  private static _formatMinute(value: number, text: string): string {
    return DateTimeFormatter._formatNumber(value, text, 'm');
  }

  private static _formatSecond(value: number, text: string): string {
    return DateTimeFormatter._formatNumber(value, text, 's');
  }

  /** LL becomes the value filled to two digits, a lone L the value; without L the whole text does. */
  private static _formatNumber(value: number, text: string, unit: string): string {
    const digits = String(value);
    const pair = unit + unit;
    if (text.includes(pair)) return text.replaceAll(pair, digits.padStart(2, '0'));
    if (text.includes(unit)) return text.replaceAll(unit, digits);
    return digits;
  }
}
