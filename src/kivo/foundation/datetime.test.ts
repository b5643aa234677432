/*
 * Checks both directions of the date helper, text to Date and Date to text, on one shared
 * instance. Expected values without a zone are built from local parts, and zoned ones with
 * Date.UTC, so the cases hold in any machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateHelper } from './datetime';

const helper = DateHelper.instance();

describe('DateHelper.parse', () => {
  // Months count from zero, so 2 is March; 05:06 at +08:00 is 21:06 UTC the day before.
  it.each([
    ['2021-03-04', new Date(2021, 2, 4)],
    ['2021/03/04', new Date(2021, 2, 4)],
    ['2021/03/04 05:06:07', new Date(2021, 2, 4, 5, 6, 7)],
    ['2000-01-01 08:00:00', new Date(2000, 0, 1, 8)],
    ['2021-03-04T05:06:07.123Z', new Date(Date.UTC(2021, 2, 4, 5, 6, 7, 123))],
    ['2021/03/04T05:06:07.123+0800', new Date(Date.UTC(2021, 2, 3, 21, 6, 7, 123))],
    ['2021-03-04T05:06:07.123+08:00', new Date(Date.UTC(2021, 2, 3, 21, 6, 7, 123))],
  ])('reads %s as local time unless it carries a zone', (text, date) => {
    expect(helper.parse(text)).toEqual(date);
  });

  // February 30 fits a pattern but is no real day; "05:06" lacks the seconds that the fixed
  // patterns with a time require.
  it.each([[''], [null], [undefined], ['letters'], ['2021-02-30'], ['2021-03-04 05:06'], ['20210304']])(
    'gives null for %j',
    (text) => {
      expect(helper.parse(text)).toBeNull();
    },
  );

  it('tries the given format first and falls back when it does not fit', () => {
    expect(helper.parse('202103040506', { format: 'yyyyMMddHHmm' })).toEqual(new Date(2021, 2, 4, 5, 6));
    expect(helper.parse('2021-03-04', { format: 'yyyyMMddHHmm' })).toEqual(new Date(2021, 2, 4));
    expect(helper.parse('04.03.2021', { format: 'dd.MM.yyyy' })).toEqual(new Date(2021, 2, 4));
    expect(helper.parse('2021-03-04', { format: 'not a pattern' })).toEqual(new Date(2021, 2, 4));
  });
});

describe('DateHelper.format', () => {
  const date = new Date(2021, 2, 4, 5, 6, 7, 8);

  // A quoted Z stays a letter instead of becoming an offset.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2021-03-04 05:06:07'],
    ['yyyyMMddHHmm', '202103040506'],
    ['MM月dd日', '03月04日'],
    ["'Z' yyyy", 'Z 2021'],
  ])('writes %s', (pattern, text) => {
    expect(helper.format(date, pattern)).toBe(text);
  });

  it('writes a zone that parsing reads back', () => {
    const text = helper.format(date, "yyyy-MM-dd'T'HH:mm:ss.SSSZ");
    // The offset depends on the machine's zone, hence the alternatives.
    expect(text).toMatch(/^2021-03-04T05:06:07\.008(Z|[+-]\d{4})$/);
    expect(helper.parse(text)).toEqual(date);
  });

  it('gives "" for no date', () => {
    expect(helper.format(null, 'yyyy')).toBe('');
    expect(helper.format(undefined, 'yyyy')).toBe('');
    // An invalid Date is not null, so it needs its own check.
    expect(helper.format(new Date(NaN), 'yyyy')).toBe('');
  });
});
