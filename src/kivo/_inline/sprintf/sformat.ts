/** Options of one conversion; the walk builds them fresh for each one and the formatters adjust them. */
export interface FormatOptions {
  is_upper: boolean;
  width: number;
  precision: number;
  sign: string;
  padding_char: string;
  add_space: boolean;
  left_align: boolean;
  alternate_form: boolean;
}

export abstract class Formatter {
  constructor(readonly options: FormatOptions) {}

  abstract asString(): string;

  /** pattern repeated count times; "" for a count of 0 or less or an empty pattern. */
  static getPadding(count: number, pattern: string): string {
    return count <= 0 || pattern === '' ? '' : pattern.repeat(count);
  }

  /** Pads body to the width: zeros between sign and body with the "0" flag, else spaces outside. */
  protected assemble(sign: string, prefix: string, body: string): string {
    const { width, padding_char, left_align } = this.options;
    const total = sign.length + prefix.length + body.length;
    const zeros = padding_char === '0' && !left_align;
    const padding = width > total ? Formatter.getPadding(width - total, zeros ? '0' : ' ') : '';
    if (left_align) return sign + prefix + body + padding;
    if (zeros) return sign + prefix + padding + body;
    return padding + sign + prefix + body;
  }
}

export type IntType = 'i' | 'd' | 'x' | 'o';

const TWO_53 = 1n << 53n;

export class IntFormatter extends Formatter {
  private readonly value: bigint;

  /** value must be an integer (an integral number or a bigint), else a TypeError. */
  constructor(
    value: unknown,
    readonly type: IntType,
    options: FormatOptions,
  ) {
    super(options);
    if (typeof value === 'bigint') this.value = value;
    else if (typeof value === 'number' && Number.isInteger(value)) this.value = BigInt(value);
    else throw new TypeError(`%${type} needs an integer, got ${typeof value}: ${String(value)}`);
  }

  asString(): string {
    const options = this.options;
    const radix = this.type === 'x' ? 16 : this.type === 'o' ? 8 : 10;
    let value = this.value;
    if (value < 0n) {
      if (radix === 10) {
        value = -value;
        options.sign = '-';
      } else {
        value = BigInt.asUintN(53, TWO_53 + value);
      }
    }
    let digits = value.toString(radix);
    let prefix = '';
    if (options.alternate_form && value !== 0n) prefix = radix === 16 ? '0x' : radix === 8 ? '0' : '';
    if (radix !== 10) options.sign = '';
    else if (options.add_space && options.sign === '') options.sign = ' ';

    const count = digits.length + (radix === 8 && !(options.width > options.precision) ? prefix.length : 0);
    if (options.precision > count) digits = Formatter.getPadding(options.precision - count, '0') + digits;

    const text = this.assemble(options.sign, prefix, digits);
    return options.is_upper ? text.toUpperCase() : text;
  }
}

export type FloatType = 'e' | 'f' | 'g';

/**
 * JS has a single number type: integral numbers are accepted as floating-point values, since 1.0
 * cannot be told apart from 1. bigints and non-numbers fail with a TypeError.
 */
export class FloatFormatter extends Formatter {
  readonly magnitude: number;
  readonly negative: boolean;
  /** The shortest round-trip decimal digits of the magnitude, integer part first, at least one fraction digit. */
  readonly digits: readonly number[];
  /** The number of integer-part digits. */
  readonly decimal: number;
  /** The power of ten of the first non-zero digit (0 for zero). */
  readonly exponent: number;
  private output: string | undefined;

  constructor(
    value: unknown,
    readonly type: FloatType,
    options: FormatOptions,
  ) {
    super(options);
    if (typeof value !== 'number') {
      throw new TypeError(`%${type} needs a number, got ${typeof value}: ${String(value)}`);
    }
    this.negative = value < 0;
    this.magnitude = Math.abs(value);
    if (!Number.isFinite(this.magnitude)) {
      this.digits = [];
      this.decimal = 0;
      this.exponent = 0;
      return;
    }
    // toExponential() gives the shortest digits that read back as the same value.
    const [mantissa, exp] = this.magnitude.toExponential().split('e');
    const significant = mantissa.replace('.', '');
    const e = Number(exp);
    let intPart: string;
    let fraction: string;
    if (e >= 0) {
      const padded = significant.padEnd(e + 1, '0');
      intPart = padded.slice(0, e + 1);
      fraction = padded.slice(e + 1);
    } else {
      intPart = '0';
      fraction = '0'.repeat(-e - 1) + significant;
    }
    if (fraction === '') fraction = '0';
    this.digits = Array.from(intPart + fraction, Number);
    this.decimal = intPart.length;
    this.exponent = this.magnitude === 0 ? 0 : e;
  }

  /** The magnitude with p fraction digits, rounded half up on the shortest digits. */
  asFixed(p: number, removeTrailingZeros: boolean): string {
    const digits = this.digits.slice();
    while (digits.length < this.decimal + p) digits.push(0);
    const decimal = this.decimal + FloatFormatter.round(digits, this.decimal + p);
    const intPart = digits.slice(0, decimal).join('');
    let fraction = digits.slice(decimal, decimal + p);
    if (removeTrailingZeros) fraction = FloatFormatter.removeTrailingZeros(fraction);
    return fraction.length > 0 ? `${intPart}.${fraction.join('')}` : intPart;
  }

  /** The magnitude as d.ddd e±xx with p fraction digits. */
  asExponential(p: number, removeTrailingZeros: boolean): string {
    const digits = this.digits.slice();
    const first = this.decimal - this.exponent - 1;
    while (digits.length < first + p + 2) digits.push(0);
    const decimal = this.decimal + FloatFormatter.round(digits, first + p + 1);
    // A carry may have made a new, more significant first digit.
    let lead = first;
    if (this.magnitude !== 0) lead = digits.findIndex((d) => d !== 0);
    const exponent = this.magnitude === 0 ? 0 : decimal - lead - 1;
    let fraction = digits.slice(lead + 1, lead + 1 + p);
    if (removeTrailingZeros) fraction = FloatFormatter.removeTrailingZeros(fraction);
    const mantissa = fraction.length > 0 ? `${digits[lead]}.${fraction.join('')}` : String(digits[lead]);
    const expText = String(Math.abs(exponent)).padStart(2, '0');
    return `${mantissa}e${exponent < 0 ? '-' : '+'}${expText}`;
  }

  asString(): string {
    if (this.output !== undefined) return this.output;
    const options = this.options;
    const nan = Number.isNaN(this.magnitude);
    const finite = Number.isFinite(this.magnitude);
    if (options.add_space && options.sign === '' && !nan) options.sign = ' ';
    if (!finite) options.padding_char = ' ';
    if (options.precision === -1) options.precision = 6;
    else if (this.type === 'g' && options.precision === 0) options.precision = 1;
    if (this.negative) options.sign = '-';

    const precision = options.precision;
    let body: string;
    if (!finite) {
      body = nan ? 'nan' : 'inf';
    } else if (this.type === 'e') {
      body = this.asExponential(precision, false);
    } else if (this.type === 'f') {
      body = this.asFixed(precision, false);
    } else {
      const trim = !options.alternate_form;
      body =
        this.exponent < -4 || this.exponent >= precision
          ? this.asExponential(precision - 1, trim)
          : this.asFixed(Math.max(precision - 1 - this.exponent, precision - this.decimal), trim);
    }

    const text = this.assemble(options.sign, '', body);
    this.output = options.is_upper ? text.toUpperCase() : text;
    return this.output;
  }

  /**
   * Rounds digits in place at index i: the digit at i alone decides (5 or more carries into the
   * digit before it). Answers 1 when the carry made a new first digit, else 0.
   */
  private static round(digits: number[], i: number): number {
    if (i < 0 || i >= digits.length || digits[i] < 5) return 0;
    let j = i - 1;
    while (j >= 0) {
      if (digits[j] < 9) {
        digits[j]++;
        return 0;
      }
      digits[j] = 0;
      j--;
    }
    digits.unshift(1);
    return 1;
  }

  private static removeTrailingZeros(digits: number[]): number[] {
    let end = digits.length;
    while (end > 0 && digits[end - 1] === 0) end--;
    return digits.slice(0, end);
  }
}

export class StringFormatter extends Formatter {
  constructor(
    readonly value: unknown,
    options: FormatOptions,
  ) {
    super(options);
    options.padding_char = ' ';
  }

  asString(): string {
    const { precision, width, left_align } = this.options;
    let text = this.value === null || this.value === undefined ? 'null' : String(this.value);
    if (precision >= 0 && precision <= text.length) text = text.slice(0, precision);
    if (width >= 0 && width > text.length) {
      const padding = Formatter.getPadding(width - text.length, ' ');
      text = left_align ? text + padding : padding + text;
    }
    return text;
  }
}
