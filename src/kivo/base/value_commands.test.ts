/*
 * Pins down the value commands mostly through tables of input and expected output, with the odd
 * values that tolerant conversion has to absorb. Where a table cannot cover the range, generated
 * integers are used: $int must read back what $str wrote, and $money must agree with a second
 * calculation done on decimal digits. The random commands are checked by their bounds and by
 * drawing often enough to meet every possible value. Platform tests replace the user agent and
 * restore it afterwards.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../platform/settings';
import { overrideUserAgent } from '../../platform/user_agent';
import {
  $bool,
  $empty,
  $hex,
  $int,
  $list,
  $map,
  $md5,
  $money,
  $platform,
  $publishMode,
  $randomInt,
  $randomListItems,
  $randomStr,
  $secretPhone,
  $str,
  $timestamp,
  PlatformType,
} from './value_commands';

describe('$str', () => {
  // String() throws for an object without a prototype, so the last row shows that $str does not
  // let that error out.
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [-7, '-7'],
    [12n, '12'],
    [1.0, '1'],
    [0.1, '0.1'],
    [-2.5, '-2.5'],
    [true, 'true'],
    [false, 'false'],
    ['abc', 'abc'],
    [330000, '330000'],
    [Object.create(null), ''],
  ])('%o gives %o', (v, expected) => {
    expect($str(v)).toBe(expected);
  });
});

describe('$int', () => {
  // Text must be a whole decimal or hex number once trimmed, and must fit a signed 64-bit integer:
  // 9223372036854775807 passes, one more falls back to def. The -0.5 row demands plain 0, since
  // toBe tells 0 from -0.
  it.each<[unknown, number | undefined, number]>([
    [null, undefined, 0],
    [null, -1, -1],
    [undefined, -1, -1],
    [42, undefined, 42],
    [7.9, undefined, 7],
    [-3.9, undefined, -3],
    [-0.5, undefined, 0],
    [NaN, -1, -1],
    [Infinity, -1, -1],
    [12n, undefined, 12],
    [2n ** 63n, -1, -1],
    ['42', undefined, 42],
    [' 42 ', undefined, 42],
    ['\t-42\n', undefined, -42],
    ['+42', undefined, 42],
    ['0x1F', undefined, 31],
    ['-0x1f', undefined, -31],
    ['0X1F', undefined, 31],
    ['9223372036854775807', -1, Number(2n ** 63n - 1n)],
    ['-9223372036854775808', -1, -(2 ** 63)],
    ['9223372036854775808', -1, -1],
    ['0x8000000000000000', -1, -1],
    ['', -1, -1],
    ['   ', -1, -1],
    ['3.5', -1, -1],
    ['42abc', -1, -1],
    ['4 2', -1, -1],
    ['0x', -1, -1],
    ['-', -1, -1],
    [true, -1, -1],
    [[1], -1, -1],
    [{ a: 1 }, -1, -1],
  ])('%o (def %o) gives %o', (v, def, expected) => {
    // Without a def the options are left out altogether, which exercises the built-in default of
    // 0.
    expect($int(v, def === undefined ? undefined : { def })).toBe(expected);
  });

  it('reads back the text of any safe integer', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        // NaN as the fallback equals no integer, so a failed parse cannot pass unnoticed.
        expect($int($str(n), { def: NaN })).toBe(n);
      }),
    );
  });
});

describe('$bool', () => {
  it.each(['TRUE', 'True', 'true', 'YES', 'Yes', 'yes', 'Y', 'y'])('%o gives true', (word) => {
    expect($bool(word)).toBe(true);
  });

  // Words are matched exactly: a trailing space or the mixed case tRUE is enough to give false,
  // and the number 1 does not count as true.
  it.each<unknown>([
    'TRUE ',
    'tRUE',
    '1',
    'false',
    'N',
    'null',
    '(null)',
    '<NULL>',
    '',
    1,
    0,
    null,
    undefined,
    [true],
  ])('%o gives false', (v) => {
    expect($bool(v)).toBe(false);
  });

  it('keeps a boolean', () => {
    expect($bool(true)).toBe(true);
    expect($bool(false)).toBe(false);
  });
});

describe('$map and $list', () => {
  it('returns a map itself and decodes a JSON object text', () => {
    const map = { a: 1 };
    expect($map(map)).toBe(map);
    expect($map('{"a":1,"b":[2]}')).toEqual({ a: 1, b: [2] });
    // An object without a prototype is still a map, while the next table shows that a Date or an
    // array is not.
    const bare = Object.create(null) as Record<string, unknown>;
    expect($map(bare)).toBe(bare);
  });

  it.each<unknown>([null, undefined, '[1,2]', '5', '"x"', 'null', 'not json', '', 5, true, [1], new Date(0)])(
    '$map of %o gives the shared empty map',
    (v) => {
      // toBe compares identity: each unsuitable input must give the very same empty object, not
      // just an equal one.
      expect($map(v)).toBe($map(null));
      expect($map(v)).toEqual({});
    },
  );

  it('returns a list itself and decodes a JSON array text', () => {
    const list = [1, 2];
    expect($list(list)).toBe(list);
    expect($list('[1,"a",{"b":2}]')).toEqual([1, 'a', { b: 2 }]);
  });

  it.each<unknown>([null, '{"a":1}', 'not json', '', '7', 7, { length: 0 }])(
    '$list of %o gives the shared empty list',
    (v) => {
      expect($list(v)).toBe($list(null));
      expect($list(v)).toEqual([]);
    },
  );

  it('shares fallbacks that no caller can change', () => {
    // Every caller that hits the fallback gets the same object, so a write that succeeded would
    // show up in unrelated results. Modules run in strict mode, where writing to a frozen object
    // throws.
    expect(() => {
      $map(null).x = 1;
    }).toThrow(TypeError);
    expect(() => $list(null).push(1)).toThrow(TypeError);
    expect($map('bad')).toEqual({});
    expect($list('bad')).toEqual([]);
  });
});

describe('$empty', () => {
  // Zero, false and a blank are values, not emptiness. A key holding undefined still makes a map
  // non-empty, and a Date is not empty although it has no keys of its own.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [0, false],
    [false, false],
    [' ', false],
    [[0], false],
    [{ a: undefined }, false],
    [new Date(0), false],
  ])('%o gives %o', (v, expected) => {
    expect($empty(v)).toBe(expected);
  });
});

describe('$hex', () => {
  // Alpha comes from the option, 1 by default, and not from the text: the leading 80 of 80FF0000
  // is replaced by ff. Values outside 0 to 1 are clamped, and 0.5 gives 0x7f because 127.5 is cut,
  // not rounded.
  it.each<[string, number | undefined, number]>([
    ['#FF0000', undefined, 0xffff0000],
    ['0xff0000', 2, 0xffff0000],
    ['80FF0000', undefined, 0xffff0000],
    ['#333333', 0.5, 0x7f333333],
    ['#333333', -1, 0x00333333],
    ['#09c155', undefined, 0xff09c155],
    ['0XFF09C155', 0, 0x0009c155],
  ])('%s with alpha %o gives %o', (text, alpha, expected) => {
    expect($hex(text, alpha === undefined ? undefined : { alpha })).toBe(expected);
  });

  it.each(['', '#', 'GG0000', '#12 456'])('rejects %o', (text) => {
    expect(() => $hex(text)).toThrow(SyntaxError);
  });
});

describe('$money', () => {
  // Amounts are thousandths: whole units print without decimals, others with two, rounded half
  // away from zero. So 1125 gives 1.13, 999995 carries over to 1000.00, and -1 rounds to zero and
  // loses its sign.
  it.each<[number, string]>([
    [1234, '1.23'],
    [100000, '100'],
    [1500, '1.50'],
    [2000, '2'],
    [1, '0.00'],
    [0, '0'],
    [1125, '1.13'],
    [1005, '1.01'],
    [1004, '1.00'],
    [999995, '1000.00'],
    [-1500, '-1.50'],
    [-1125, '-1.13'],
    [-1234, '-1.23'],
    [-2000, '-2'],
    [-1, '0.00'],
    [-5, '-0.01'],
  ])('%o gives ¥ %s', (amount, expected) => {
    expect($money(amount)).toBe(`¥ ${expected}`);
  });

  it('matches exact decimal rounding of the thousandths', () => {
    // Oracle: the decimal text of the amount, cut to cents and rounded half away from zero.
    const oracle = (amount: number): string => {
      // At least four digits leave one before the cut: 5 becomes 0005, which splits into 0 and
      // 005.
      const digits = String(Math.abs(amount)).padStart(4, '0');
      const yuan = digits.slice(0, -3);
      const frac = digits.slice(-3);
      if (frac === '000') return `¥ ${amount < 0 ? '-' : ''}${BigInt(yuan)}`;
      // For 1125 this joins 1 and 12 into 112 cents and adds one because the last digit is 5,
      // giving 113. No binary fraction is involved, so a half is seen exactly.
      const cents = BigInt(yuan + frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1n : 0n);
      // The sign goes by the rounded cents: -4 comes to 0 cents and prints no minus, while -5
      // comes to 1 cent and does.
      const sign = amount < 0 && cents > 0n ? '-' : '';
      return `¥ ${sign}${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`;
    };
    fc.assert(
      fc.property(fc.maxSafeInteger(), (amount) => {
        expect($money(amount)).toBe(oracle(amount));
      }),
    );
    // Runs the comparison again on amounts of at most 100 units either way, where signs, padding
    // and small cents matter.
    fc.assert(
      fc.property(fc.integer({ min: -100_000, max: 100_000 }), (amount) => {
        expect($money(amount)).toBe(oracle(amount));
      }),
    );
  });
});

describe('$secretPhone', () => {
  // Only a text of exactly 11 characters is masked, keeping the first three and last four; 10 or
  // 12 characters come back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
  ])('%o gives %o', (text, expected) => {
    expect($secretPhone(text)).toBe(expected);
  });
});

describe('random commands', () => {
  const defaultSet = /^[a-z0-9A-Z]*$/;

  it('$randomStr draws n characters from the seed', () => {
    const text = $randomStr(8);
    expect(text).toHaveLength(8);
    expect(text).toMatch(defaultSet);
    expect($randomStr(200, { seed: '' })).toMatch(defaultSet);
    expect($randomStr(200, { seed: 'ab' })).toMatch(/^[ab]{200}$/);
    expect($randomStr(0)).toBe('');
    expect($randomStr(-3)).toBe('');
  });

  it('$randomStr reaches every character of the seed', () => {
    // With 2000 draws from three characters, missing one by chance is practically impossible, so a
    // failure means a character cannot be reached.
    expect(new Set($randomStr(2000, { seed: 'xyz' }))).toEqual(new Set('xyz'));
  });

  it('$randomInt stays within both bounds', () => {
    expect($randomInt(5, 5)).toBe(5);
    const seen = new Set(Array.from({ length: 500 }, () => $randomInt(-2, 2)));
    // sort() without a comparer orders by text, which puts -1 before -2.
    expect([...seen].sort()).toEqual([-1, -2, 0, 1, 2]);
    expect(() => $randomInt(3, 2)).toThrow(RangeError);
  });

  it('$randomListItems takes n items of a shuffled copy', () => {
    const list = [1, 2, 3, 4, 5];
    const items = $randomListItems(list, 3);
    expect(items).toHaveLength(3);
    // The source values are all different, so three distinct items prove that no position was
    // drawn twice.
    expect(new Set(items).size).toBe(3);
    for (const item of items) expect(list).toContain(item);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    // Taking all five must give a permutation of the list; asking for six, below, is an error
    // rather than a shorter result.
    expect($randomListItems(list, 5).sort()).toEqual(list);
    expect($randomListItems(list, 0)).toEqual([]);
    expect(() => $randomListItems(list, 6)).toThrow(RangeError);
  });
});

describe('$md5 and $timestamp', () => {
  // The Chinese row also fixes how characters outside ASCII are turned into bytes before hashing.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('$md5(%o) is %s', (text, digest) => {
    expect($md5(text)).toBe(digest);
  });

  it('$timestamp is the current time in whole milliseconds', () => {
    // Two clock readings enclose the call, so the test needs no fixed time.
    const before = Date.now();
    const now = $timestamp();
    expect(Number.isInteger(now)).toBe(true);
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });
});

describe('$platform', () => {
  // Calling it without arguments ends the override; the test without a navigator relies on that.
  afterEach(() => overrideUserAgent());

  // Order of recognition matters: an Android agent also contains Linux, and an iPhone agent
  // contains Mac OS X. The same Macintosh text appears twice, and only the touch count decides: 5
  // means iOS, 0 means macOS. Chrome OS counts as Linux.
  it.each<[string, number, PlatformType]>([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      5,
      PlatformType.Platform_Android,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      5,
      PlatformType.Platform_IOS,
    ],
    ['Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X) AppleWebKit/605.1.15', 5, PlatformType.Platform_IOS],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
      5,
      PlatformType.Platform_IOS,
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
      0,
      PlatformType.Platform_MacOS,
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0', 0, PlatformType.Platform_Windows],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', 0, PlatformType.Platform_Linux],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) Chrome/126.0', 0, PlatformType.Platform_Linux],
    ['Mozilla/5.0 (Fuchsia) AppleWebKit/537.36 Chrome/126.0', 0, PlatformType.Platform_Fuchsia],
    ['', 0, PlatformType.Platform_Unknown],
  ])('%s (touch %o) is %s', (ua, touch, expected) => {
    overrideUserAgent(ua, touch);
    expect($platform()).toBe(expected);
  });

  it('reads Unknown without a navigator', () => {
    expect($platform()).toBe(PlatformType.Platform_Unknown);
  });
});

describe('PlatformType and $publishMode', () => {
  it('writes members as the type name and the member name', () => {
    expect(String(PlatformType.Platform_Android)).toBe('PlatformType.Platform_Android');
    expect(`${PlatformType.Platform_Web}`).toBe('PlatformType.Platform_Web');
    // Compares the whole list, so adding, renaming or reordering a member fails here.
    expect(PlatformType.values.map((m) => m.name)).toEqual([
      'Platform_Android',
      'Platform_IOS',
      'Platform_MacOS',
      'Platform_Windows',
      'Platform_Linux',
      'Platform_Fuchsia',
      'Platform_Web',
      'Platform_Unknown',
    ]);
  });

  it('$publishMode is the build setting', () => {
    // Compared with the setting itself instead of a fixed value, so the test holds whichever mode
    // is built.
    expect($publishMode()).toBe(settings.publishMode);
  });
});
