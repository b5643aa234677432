/*
 * Pins the edge cases of three small helpers: which values count as empty, how a hex text becomes
 * a colour number, and which texts pass as a URL or as not blank.
 */
import { describe, expect, it } from 'vitest';
import { StringExtensions } from '../extension/string_extensions';
import { hex2color, isEmpty } from './inline_helpers';

describe('isEmpty', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, false],
    [0, false],
    [false, false],
    [' ', false],
    [[0], false],
  ])('%o gives %o', (v, expected) => {
    expect(isEmpty(v)).toBe(expected);
  });
});

describe('hex2color', () => {
  it('ignores the text alpha and keeps the result unsigned', () => {
    // The leading 80 is dropped and the default alpha gives 255 in the top byte. Without the
    // unsigned shift that number would be negative.
    expect(hex2color('80FF0000')).toBe(0xffff0000);
    // 0.5 * 255 is 127.5, cut to 127, which is 0x7f.
    expect(hex2color('#333333', { alpha: 0.5 })).toBe(0x7f333333);
    expect(hex2color('#000000', { alpha: 0 })).toBe(0);
  });
});

describe('StringExtensions', () => {
  // The scheme is matched in lower case and at the very start, and something must follow "://".
  it.each<[string, boolean]>([
    ['https://example.com/a', true],
    ['http://x', true],
    ['ftp://files', true],
    ['rtsp://cam', true],
    ['mms://m', true],
    ['://x', true],
    ['https://', false],
    ['HTTPS://example.com', false],
    ['example.com', false],
    [' https://example.com', false],
    ['', false],
  ])('isUrl(%o) is %o', (text, expected) => {
    expect(StringExtensions.isUrl(text)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['a', true],
    [' a ', true],
    ['', false],
    [' \t\n', false],
  ])('isNotBlank(%o) is %o', (text, expected) => {
    expect(StringExtensions.isNotBlank(text)).toBe(expected);
  });
});
