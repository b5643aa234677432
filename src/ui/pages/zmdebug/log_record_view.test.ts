/*
 * Checks the pure functions between a stored log record and the log pages: choosing the store, the
 * row text, the detail text, the time and the level colour. The detail cases chain `detailRecord`
 * into `detailText`, as one prepares the record that the other prints.
 */
import { describe, expect, it } from 'vitest';
import { detailRecord, detailText, levelColor, logStoreOf, rowMessage, timeFormat } from './log_record_view';

describe('log records as the log pages show them', () => {
  it.each([
    ['http', 'httplog'],
    ['debug', 'applog'],
    [undefined, 'applog'],
    ['HTTP', 'applog'],
  ])('logtype %j lists %s', (logtype, store) => {
    expect(logStoreOf(logtype)).toBe(store);
  });

  it('a network map is one JSON line in the list and indented JSON in the detail', () => {
    const record = { time: 1, level: 'http', stack: null, message: { url: '/a', data: [1] } };
    expect(rowMessage(record.message)).toBe('{"url":"/a","data":[1]}');
    expect(detailText(detailRecord(record, true))).toBe('{\n  "url": "/a",\n  "data": [\n    1\n  ]\n}');
  });

  it('an application record shows its stack under "method", null when it has none', () => {
    const record = { time: 1, level: 'debug', stack: '#0   f (a.ts:1)', message: 'hello' };
    expect(detailRecord(record, false).message).toEqual({ method: '#0   f (a.ts:1)', message: 'hello' });
    // Parsing the text back proves that a missing stack is written as an explicit null and not
    // dropped from the JSON.
    expect(JSON.parse(detailText(detailRecord({ ...record, stack: null }, false)))).toEqual({
      method: null,
      message: 'hello',
    });
    expect(rowMessage('hello')).toBe('hello');
  });

  it('the detail shows "{}" before a record and "null" for a record without a message', () => {
    // An object without keys stands for "no record yet", which differs from a record that merely
    // lacks a message.
    expect(detailText({})).toBe('{}');
    expect(detailText({ time: 1, level: 'http' })).toBe('null');
  });

  it('formats local time and colours levels, an unknown level as verbose', () => {
    // Built from local date parts (month 0 is January), so the expected text holds in any time
    // zone.
    const ms = new Date(2024, 0, 2, 3, 4, 5).getTime();
    expect(timeFormat(ms)).toBe('2024-01-02 03:04:05');
    expect(timeFormat('x')).toBe('');
    expect(levelColor('error')).toBe(0xffee4642);
    expect(levelColor('shout')).toBe(0xff333333);
  });
});
