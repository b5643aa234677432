/*
 * Checks printf from the outside with tables of patterns and exact results, then with random
 * input, and last the digit lists that FloatFormatter builds before any text is made. The failure
 * table pins both the error class and its message, since callers can tell a wrong argument from a
 * wrong pattern by the class. The random tests each state a round trip or an identity, so they
 * need no second formatter to compare with.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FloatFormatter, Formatter, type FormatOptions } from './sformat';
import { PrintFormat, printf } from './sprintf';

// Positions count from 0, so "%1$s %0$s" swaps two arguments. A positional read does not advance
// the sequential counter: in "%2$s %s" the plain %s still takes argument 0.
describe('printf', () => {
  it.each<[string, unknown[], string]>([
    // texts
    ['%s-%s', ['a', 'b'], 'a-b'],
    ['%s MB', ['1.50'], '1.50 MB'],
    ['100%', [], '100%'],
    ['%%', [], '%'],
    ['50%% of %s', ['x'], '50% of x'],
    ['%5s', ['ab'], '   ab'],
    ['%-5s', ['ab'], 'ab   '],
    ['%.2s', ['abc'], 'ab'],
    ['%.5s', ['abc'], 'abc'],
    ['%05s', ['ab'], '   ab'],
    ['%s', [null], 'null'],
    ['%s/%s', [12, true], '12/true'],
    ['%1$s %0$s', ['a', 'b'], 'b a'],
    ['%2$s %s', ['a', null, 'c'], 'c a'],
    // a null positional argument falls back to the next sequential one
    ['%1$s %s', ['a', null], 'a null'],
    ['%*s|', [4, 'ab'], '  ab|'],
    ['%-*.*s|', [5, 2, 'abc'], 'ab   |'],
    [
      '===== 当前环境: [%s] - 当前版本: [%s] =====',
      ['测试', '1.0.0'],
      '===== 当前环境: [测试] - 当前版本: [1.0.0] =====',
    ],
    // integers
    ['%05d', [-42], '-0042'],
    ['%+d', [5], '+5'],
    ['% d', [5], ' 5'],
    ['%+d', [-5], '-5'],
    ['%-5d', [7], '7    '],
    ['%5d', [-7], '   -7'],
    ['%i', [12n], '12'],
    ['%x', [255], 'ff'],
    ['%#X', [255], '0XFF'],
    ['%#o', [8], '010'],
    ['%#x', [0], '0'],
    ['%x', [-1], '1fffffffffffff'],
    ['%o', [-1], '377777777777777777'],
    ['%+x', [255], 'ff'],
    ['% o', [8], '10'],
    ['%#.4o', [8], '0010'],
    // the prefix counts toward the precision only when the width is not larger
    ['%#6.4o', [8], ' 00010'],
    ['%#08x', [255], '0x0000ff'],
    ['%.3d', [7], '007'],
    ['%08.3d', [7], '00000007'],
    ['%-05d', [3], '3    '],
    // floating point
    ['%f', [3.14159], '3.141590'],
    ['%.2f', [1.005], '1.01'],
    ['%.0f', [2.5], '3'],
    ['%.1f', [9.96], '10.0'],
    ['%f', [-0.0], '0.000000'],
    ['%+.1f', [2], '+2.0'],
    ['% .1f', [2], ' 2.0'],
    ['%08.2f', [-3.14159], '-0003.14'],
    ['%-8.2f|', [3.14159], '3.14    |'],
    ['%.2f', [1e21], '1000000000000000000000.00'],
    ['%F', [1.5], '1.500000'],
    ['%e', [123.456], '1.234560e+02'],
    ['%.1e', [9.99], '1.0e+01'],
    ['%E', [0.00012], '1.200000E-04'],
    ['%e', [0], '0.000000e+00'],
    ['%.0e', [0.096], '1e-01'],
    ['%.2e', [1.5e-7], '1.50e-07'],
    ['%e', [1e123], '1.000000e+123'],
    ['%g', [0.0001], '0.0001'],
    ['%g', [0.00001], '1e-05'],
    ['%.2g', [99.0], '99'],
    ['%.2g', [123.0], '1.2e+02'],
    ['%#g', [1.5], '1.50000'],
    ['%g', [123.456], '123.456'],
    ['%g', [0], '0'],
    ['%.0g', [3.7], '4'],
    ['%G', [0.00001], '1E-05'],
    ['%g', [999999.5], '1000000'],
    // not finite
    ['%f', [Infinity], 'inf'],
    ['%05.1f', [-Infinity], ' -inf'],
    ['%F', [NaN], 'NAN'],
    ['% f', [NaN], 'nan'],
  ])('%s with %o gives %o', (pattern, args, expected) => {
    // Two rows are worth tracing. "%x" of -1 is wrapped to 53 bits, 2^53 - 1, which gives a 1 and
    // thirteen f. "%#6.4o" of 8 has the digits "10"; width 6 exceeds precision 4, so the prefix is
    // not counted, the digits grow to "0010", the prefix makes "00010" and one space fills the
    // width.
    expect(printf.call(pattern, args)).toBe(expected);
  });

  // The order of checks shows in these rows: "%S" with an empty list reports the missing argument,
  // because the argument is taken before the letter is looked up. "%5%" takes no argument at all,
  // so it gets as far as the complaint about flags.
  it.each<[string, unknown, ErrorConstructor, string | RegExp]>([
    ['%s', 'a', TypeError, 'Expecting list as second argument'],
    ['%s', { 0: 'a', length: 1 }, TypeError, 'Expecting list as second argument'],
    ['%S', ['a'], RangeError, 'Unknown format type S'],
    ['%D', [1], RangeError, 'Unknown format type D'],
    ['%q', [1], RangeError, 'Unknown format type q'],
    ['%S', [], RangeError, /Index out of range/],
    ['%s %s', ['a'], RangeError, /Index out of range/],
    ['%2$s', ['a', 'b'], RangeError, /Index out of range/],
    ['%*d', [], RangeError, /Index out of range/],
    ['%5%', [], Error, '"%" does not take any flags'],
    ['%-%', [], Error, '"%" does not take any flags'],
    ['%.1%', [], Error, '"%" does not take any flags'],
    ['%d', [1.5], TypeError, /integer/],
    ['%x', ['12'], TypeError, /integer/],
    ['%d', [NaN], TypeError, /integer/],
    ['%f', ['1.5'], TypeError, /number/],
    ['%f', [1n], TypeError, /number/],
    ['%*d', ['3', 1], TypeError, /integer/],
    // Sizes the float digits could never hold fail at once instead of exhausting the process.
    ['%.*f', [2147483647, 1.5], RangeError, /too large: 2147483647/],
    ['%.140000000g', [1.5], RangeError, /too large: 140000000/],
    ['%.100000000f', [1.5], RangeError, /too large/],
    ['%100001d', [1], RangeError, /too large/],
    ['%*s', [1e21, 'a'], RangeError, /too large/],
    ['%.99999999999999999999999s', ['a'], RangeError, /too large/],
  ])('%s with %o fails', (pattern, args, type, message) => {
    // toThrow checks either a class or a message, so the call is made twice.
    expect(() => printf.call(pattern, args)).toThrow(type);
    expect(() => printf.call(pattern, args)).toThrow(message);
  });

  it('still formats up to the largest width and precision', () => {
    const fixed = printf.call('%.*f', [PrintFormat.maxSize, 1.5]);
    // The two extra characters are the "1" and the point in front of maxSize fraction digits.
    expect(fixed).toHaveLength(PrintFormat.maxSize + 2);
    expect(fixed.startsWith('1.5000')).toBe(true);
    expect(printf.call(`%${PrintFormat.maxSize}d`, [7])).toHaveLength(PrintFormat.maxSize);
  });

  it('gives any text back through %s', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // Only the pattern is scanned for conversions, so a "%" inside the argument comes out
        // unchanged.
        expect(printf.call('%s', [text])).toBe(text);
      }),
    );
  });

  it('writes any safe integer through %d as its decimal text', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        // The range includes negative integers, so the sign is covered as well.
        expect(printf.call('%d', [n])).toBe(String(n));
      }),
    );
  });

  it('reads back %e of a double at full precision', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        // Adding 0 turns -0 into 0. The formatter finds a sign with value < 0, which is false for
        // -0, and toBe tells the two zeros apart. One digit plus 16 fraction digits are the 17
        // that identify a double.
        expect(Number(printf.call('%.16e', [x]))).toBe(x + 0);
      }),
    );
  });

  it('keeps pattern text around conversions', () => {
    fc.assert(
      fc.property(
        fc.string().filter((s) => !s.includes('%')),
        fc.string().filter((s) => !s.includes('%')),
        (before, after) => {
          expect(printf.call(`${before}%d${after}`, [1])).toBe(`${before}1${after}`);
        },
      ),
    );
  });
});

describe('FloatFormatter digits', () => {
  // A function rather than a shared object, because asString writes the sign and precision it
  // settles on into its options, and these would carry over into the next case.
  const options = (): FormatOptions => ({
    is_upper: false,
    width: -1,
    precision: -1,
    sign: '',
    padding_char: ' ',
    add_space: false,
    left_align: false,
    alternate_form: false,
  });

  it.each<[number, number[], number, number]>([
    [123.45, [1, 2, 3, 4, 5], 3, 2],
    [0.05, [0, 0, 5], 1, -2],
    [5.0, [5, 0], 1, 0],
    [1.5e-7, [0, 0, 0, 0, 0, 0, 0, 1, 5], 1, -7],
    [0, [0, 0], 1, 0],
    [-2.5, [2, 5], 1, 0],
  ])('%o has digits %o, decimal %o, exponent %o', (value, digits, decimal, exponent) => {
    // For 0.05 the shortest form is 5e-2: the integer part is "0", the fraction is one zero and
    // then 5, so the digits are 0, 0, 5 with decimal 1 and exponent -2.
    const f = new FloatFormatter(value, 'f', options());
    expect(f.digits).toEqual(digits);
    expect(f.decimal).toBe(decimal);
    expect(f.exponent).toBe(exponent);
    expect(f.negative).toBe(value < 0);
  });

  it('writes 1e21 in plain positional digits', () => {
    const f = new FloatFormatter(1e21, 'f', options());
    // The single digit 1 is padded to 22 integer digits, and a whole number still gets one
    // fraction digit, so the list has 23 entries.
    expect(f.digits).toEqual([1, ...Array<number>(21).fill(0), 0]);
    expect(f.decimal).toBe(22);
    expect(f.exponent).toBe(21);
  });

  it('caches its text', () => {
    const f = new FloatFormatter(1.25, 'f', { ...options(), add_space: true });
    expect(f.asString()).toBe(' 1.250000');
    // The first call has already changed the options, with sign now a space and precision 6; the
    // second returns the stored text without formatting again.
    expect(f.asString()).toBe(' 1.250000');
  });

  it.each<[number, string, string]>([
    [3, 'ab', 'ababab'],
    [0, 'ab', ''],
    [-1, 'ab', ''],
    [3, '', ''],
  ])('getPadding(%o, %o) is %o', (count, pattern, expected) => {
    expect(Formatter.getPadding(count, pattern)).toBe(expected);
  });
});
