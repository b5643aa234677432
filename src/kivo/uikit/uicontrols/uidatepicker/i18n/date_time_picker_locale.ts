import { defineEnum, type EnumMemberOf } from '../../../../extension/enum_helper';

/** The languages of the date picker, in the order of the locale table. */
export const DateTimePickerLocale = defineEnum('DateTimePickerLocale', [
  'en_us',
  'zh_cn',
  'pt_br',
  'es',
  'ro',
  'bn',
  'ar',
  'jp',
  'ru',
  'de',
  'ko',
  'it',
  'hu',
]);

export type DateTimePickerLocale = EnumMemberOf<typeof DateTimePickerLocale>;
