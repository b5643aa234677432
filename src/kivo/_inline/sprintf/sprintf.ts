/*
 * Turns a pattern and a list of arguments into text. A call walks the matches of one regular
 * expression, copies the pattern text between them, and hands each argument to the formatter
 * registered for the conversion letter. Plain conversions and "*" sizes draw from one sequential
 * counter, so the order in which they read is part of the format. That counter and the output are
 * local to the call, which lets a single instance serve the whole process.
 */
import { FloatFormatter, IntFormatter, StringFormatter, type FormatOptions, type Formatter } from './sformat';

type FormatterFactory = (arg: unknown, options: FormatOptions) => Formatter;

type FlagOptions = Pick<
  FormatOptions,
  'sign' | 'padding_char' | 'add_space' | 'left_align' | 'alternate_form'
>;

/**
 * printf-style formatting of a list of arguments. Failures are thrown to the caller: TypeError for
 * arguments that are not a list or an argument of the wrong kind, RangeError for an unknown
 * conversion, a missing argument or a width or precision above `maxSize`, Error for "%" with flags.
 */
export class PrintFormat {
  /** The largest width or precision: beyond it the float digits alone would exhaust memory. */
  static readonly maxSize = 100_000;

  /** position, flags, width, precision, conversion letter */
  static readonly specifier = /%(?:(\d+)\$)?([+\-#0 ]*)(\d+|\*)?(?:\.(\d+|\*))?([a-z%])/gi;
  /**
   * Without the g flag test() starts at the beginning each time; with it, lastIndex would carry
   * over from one letter to the next.
   */
  static readonly uppercaseRx = /[A-Z]/;

  /**
   * Keys are case-sensitive while the specifier accepts letters of either case, so "%S" matches
   * but finds no entry and fails as an unknown type.
   */
  private readonly formatters: ReadonlyMap<string, FormatterFactory>;

  constructor() {
    const int = (type: 'i' | 'd' | 'x' | 'o'): FormatterFactory => {
      return (arg, options) => new IntFormatter(arg, type, options);
    };
    const float = (type: 'e' | 'f' | 'g'): FormatterFactory => {
      return (arg, options) => new FloatFormatter(arg, type, options);
    };
    this.formatters = new Map<string, FormatterFactory>([
      ['i', int('i')],
      ['d', int('d')],
      ['x', int('x')],
      ['X', int('x')],
      ['o', int('o')],
      ['O', int('o')],
      ['e', float('e')],
      ['E', float('e')],
      ['f', float('f')],
      ['F', float('f')],
      ['g', float('g')],
      ['G', float('g')],
      ['s', (arg, options) => new StringFormatter(arg, options)],
    ]);
  }

  call(pattern: string, args: unknown): string {
    if (!Array.isArray(args)) throw new TypeError('Expecting list as second argument');
    const list: readonly unknown[] = args;
    let next = 0;
    const take = (index: number): unknown => {
      if (index < 0 || index >= list.length) {
        throw new RangeError(`Index out of range: ${index}, ${list.length} argument(s)`);
      }
      return list[index];
    };
    const size = (group: string): number => {
      let value: unknown = Number(group);
      if (group === '*') {
        value = take(next++);
        if (!Number.isInteger(value)) throw new TypeError(`"*" needs an integer, got ${String(value)}`);
      }
      const n = value as number;
      if (n > PrintFormat.maxSize) {
        throw new RangeError(
          `Width or precision too large: ${group === '*' ? n : group} (at most ${PrintFormat.maxSize})`,
        );
      }
      return n;
    };

    let out = '';
    let copied = 0;
    // matchAll works on a copy of the expression, so the shared static one keeps no position
    // between calls.
    for (const match of pattern.matchAll(PrintFormat.specifier)) {
      const [whole, position, flags = '', width, precision, letter] = match;
      const options: FormatOptions = {
        is_upper: false,
        width: -1,
        precision: -1,
        ...this.parseFlags(flags),
      };
      // Width, precision and argument are read in this order: "%-*.*s" with 5, 2 and "abc" gets
      // width 5, precision 2 and then the text. A null positional argument falls back to the next
      // sequential one below.
      let arg: unknown = position !== undefined ? take(Number(position)) : undefined;
      if (width !== undefined) options.width = size(width);
      if (precision !== undefined) options.precision = size(precision);
      if ((arg === null || arg === undefined) && letter !== '%') arg = take(next++);
      options.is_upper = PrintFormat.uppercaseRx.test(letter);

      let text: string;
      if (letter === '%') {
        if (flags !== '' || width !== undefined || precision !== undefined) {
          throw new Error('"%" does not take any flags');
        }
        text = '%';
      } else {
        const factory = this.formatters.get(letter);
        if (!factory) throw new RangeError(`Unknown format type ${letter}`);
        text = factory(arg, options).asString();
      }
      out += pattern.slice(copied, match.index) + text;
      copied = match.index + whole.length;
    }
    // With no match copied is still 0 and the whole pattern returns; this is how the lone "%" of
    // "100%" survives.
    return out + pattern.slice(copied);
  }

  private parseFlags(flags: string): FlagOptions {
    return {
      sign: flags.includes('+') ? '+' : '',
      padding_char: flags.includes('0') ? '0' : ' ',
      add_space: flags.includes(' '),
      left_align: flags.includes('-'),
      alternate_form: flags.includes('#'),
    };
  }
}

/** The process-wide formatter. */
export const printf = new PrintFormat();
