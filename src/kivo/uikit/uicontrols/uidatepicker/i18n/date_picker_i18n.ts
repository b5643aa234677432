/*
 * Looks up the date picker's words for a locale and fills gaps with US English. Each getter first
 * finds the locale's strings object through a fixed table, then checks the text or list it
 * returns, so a language may leave some of them out.
 */
import { DateTimePickerLocale } from './date_time_picker_locale';
import { StringsAr } from './strings_ar';
import { StringsBn } from './strings_bn';
import { StringsDe } from './strings_de';
import { StringsEnUs } from './strings_en_us';
import { StringsEs } from './strings_es';
import { StringsHu } from './strings_hu';
import type { StringsI18n } from './strings_i18n';
import { StringsIt } from './strings_it';
import { StringsJp } from './strings_jp';
import { StringsKo } from './strings_ko';
import { StringsPtBr } from './strings_pt_br';
import { StringsRo } from './strings_ro';
import { StringsRu } from './strings_ru';
import { StringsZhCn } from './strings_zh_cn';

/**
 * One instance serves both as the en_us entry and as the fallback for the others.
 */
const EN_US = new StringsEnUs();

/**
 * A locale without an entry here gets English throughout, with no error.
 */
const LOCALE_TABLE: ReadonlyMap<DateTimePickerLocale, StringsI18n> = new Map<
  DateTimePickerLocale,
  StringsI18n
>([
  [DateTimePickerLocale.en_us, EN_US],
  [DateTimePickerLocale.zh_cn, new StringsZhCn()],
  [DateTimePickerLocale.pt_br, new StringsPtBr()],
  [DateTimePickerLocale.es, new StringsEs()],
  [DateTimePickerLocale.ro, new StringsRo()],
  [DateTimePickerLocale.bn, new StringsBn()],
  [DateTimePickerLocale.ar, new StringsAr()],
  [DateTimePickerLocale.jp, new StringsJp()],
  [DateTimePickerLocale.ru, new StringsRu()],
  [DateTimePickerLocale.de, new StringsDe()],
  [DateTimePickerLocale.ko, new StringsKo()],
  [DateTimePickerLocale.it, new StringsIt()],
  [DateTimePickerLocale.hu, new StringsHu()],
]);

function stringsOf(locale: DateTimePickerLocale | null | undefined): StringsI18n {
  // A null or undefined locale skips the lookup, and a missing entry yields undefined; both end at
  // EN_US.
  return (locale && LOCALE_TABLE.get(locale)) || EN_US;
}

/**
 * An empty list counts as absent, so callers fall back instead of indexing into nothing.
 */
function nonEmpty(list: readonly string[] | undefined): list is readonly string[] {
  return list !== undefined && list.length > 0;
}

/** The picker's texts in a language, each falling back to US English. */
export class DatePickerI18n {
  /**
   * All members are static, so no instance is needed.
   */
  private constructor() {}

  static getLocaleDone(locale: DateTimePickerLocale): string {
    // The non-null assertion holds because StringsEnUs returns a value from every getter; keep it
    // that way.
    return stringsOf(locale).getDoneText() ?? EN_US.getDoneText()!;
  }

  static getLocaleCancel(locale: DateTimePickerLocale): string {
    return stringsOf(locale).getCancelText() ?? EN_US.getCancelText()!;
  }

  /** Twelve month names, January first. */
  static getLocaleMonths(locale: DateTimePickerLocale): readonly string[] {
    const months = stringsOf(locale).getMonths();
    return nonEmpty(months) ? months : EN_US.getMonths()!;
  }

  /** Seven weekday names, full unless isFull is false. */
  static getLocaleWeeks(locale: DateTimePickerLocale, isFull = true): readonly string[] {
    const strings = stringsOf(locale);
    // Read before the branch because the full names also serve as the source of short ones.
    const full = strings.getWeeksFull();
    if (isFull) return nonEmpty(full) ? full : EN_US.getWeeksFull()!;
    const short = strings.getWeeksShort();
    if (nonEmpty(short)) return short;
    // Languages without short names show the first three characters of the full ones.
    if (nonEmpty(full)) return full.map((name) => [...name].slice(0, 3).join(''));
    // Reached only when the language has neither short nor full names.
    return EN_US.getWeeksShort()!;
  }
}
