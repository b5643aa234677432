import { defineEnum, type EnumMemberOf } from '../../extension/enum_helper';
import { maskSecrets } from './mask_secrets';

/** Severities in filter order; `http` ranks above `error`, `nothing` only serves as a threshold. */
export const Level = defineEnum('Level', ['verbose', 'debug', 'info', 'warning', 'error', 'http', 'nothing']);
export type Level = EnumMemberOf<typeof Level>;

/** One log call. The message is already masked: no secret reaches a listener or the printer. */
export class LogEvent {
  constructor(
    readonly level: Level,
    readonly message: unknown,
    readonly error: unknown = null,
    readonly stackTrace: string | null = null,
  ) {}
}

/** The printed lines of one event, with the event's level. */
export class OutputEvent {
  constructor(
    readonly lines: readonly string[],
    readonly level: Level = Level.verbose,
  ) {}
}

export type LogListener = (event: LogEvent) => void;
export type OutputListener = (event: OutputEvent) => void;

export interface LogPrinter {
  init(): void;
  log(event: LogEvent): string[];
  destroy(): void;
}

export interface LogOutput {
  init(): void;
  output(event: OutputEvent): void;
  destroy(): void;
}

/** Passes events at or above its level, or `Logger.level` while it has none. */
export class ProductionFilter {
  level: Level | undefined;

  constructor(level?: Level) {
    this.level = level;
  }

  init(): void {}

  shouldLog(event: LogEvent): boolean {
    return event.level.index >= (this.level ?? Logger.level).index;
  }

  destroy(): void {}
}

/** What a release build prints: warnings and errors; the other levels only reach listeners and stores. */
export const RELEASE_CONSOLE_LEVELS: ReadonlySet<Level> = new Set([Level.warning, Level.error]);

/** Writes each line to the developer log, which in a browser is its developer console. */
export class ConsoleOutput implements LogOutput {
  /** The levels printed; every level while unset. */
  static printedLevels: ReadonlySet<Level> | null = null;

  init(): void {}

  output(event: OutputEvent): void {
    const printed = ConsoleOutput.printedLevels;
    if (printed !== null && !printed.has(event.level)) return;
    for (const line of event.lines) console.log(line);
  }

  destroy(): void {}
}

export class Logger {
  /** The lowest level a logger made from now on lets through. */
  static level: Level = Level.verbose;

  private static readonly logListeners = new Set<LogListener>();
  private static readonly outputListeners = new Set<OutputListener>();

  readonly filter: ProductionFilter;
  readonly printer: LogPrinter;
  readonly output: LogOutput;

  constructor(printer: LogPrinter) {
    this.filter = new ProductionFilter(Logger.level);
    this.printer = printer;
    this.output = new ConsoleOutput();
  }

  /** Every event that passes a logger's filter goes to each listener, before it is printed. */
  static addLogListener(listener: LogListener): void {
    Logger.logListeners.add(listener);
  }

  static addOutputListener(listener: OutputListener): void {
    Logger.outputListeners.add(listener);
  }

  // Every entry point calls emit directly, so the logger's frames on top of a stack are always three.
  log(level: Level, message: unknown): void {
    this.emit(level, message);
  }

  v(message: unknown): void {
    this.emit(Level.verbose, message);
  }

  d(message: unknown): void {
    this.emit(Level.debug, message);
  }

  i(message: unknown): void {
    this.emit(Level.info, message);
  }

  w(message: unknown): void {
    this.emit(Level.warning, message);
  }

  e(message: unknown): void {
    this.emit(Level.error, message);
  }

  h(map: Record<string, unknown>): void {
    this.emit(Level.http, map);
  }

  private emit(level: Level, message: unknown): void {
    if (level === Level.nothing) throw new RangeError('Log events cannot have Level.nothing');
    const event = new LogEvent(level, maskSecrets(message));
    if (!this.filter.shouldLog(event)) return;
    for (const listener of Logger.logListeners) listener(event);
    const lines = this.printer.log(event);
    if (lines.length === 0) return;
    const output = new OutputEvent(lines, level);
    for (const listener of Logger.outputListeners) listener(output);
    this.output.output(output);
  }
}

const LEVEL_PREFIXES: Record<Level['name'], string> = {
  verbose: '',
  debug: '[DEBUG] 🐛🐛🐛 ',
  info: '[INFO] 💡💡💡 ',
  warning: '[WARNING] ⚠️⚠️⚠️',
  error: '[ERROR] ⛔⛔⛔ ',
  http: '[HTTP] 🕊🕊🕊 ',
  nothing: '',
};

// Foreground colours of the 256-colour palette; none leaves the line as it is.
const LEVEL_COLORS: Record<Level['name'], number | undefined> = {
  verbose: 232 + Math.round(0.5 * 23),
  debug: undefined,
  info: 12,
  warning: 208,
  error: 196,
  http: 199,
  nothing: undefined,
};

const ANSI_RESET = '\x1b[0m';
const ansiOpen = (color: number): string => `\x1b[38;5;${color}m`;

// V8 writes frames as "    at member (location)".
const FRAME = /^\s*at\s+(.+) \((\S+)\)/;
// V8 puts the error's own line ("Error") above the frames; other engines write frames only.
const STACK_HEADER = /^\w*Error\b/;
const LOGGER_FRAMES = 3;

/** The reference of the elapsed time, taken when the first printer of the process is made. */
let startTime: number | undefined;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A framed block: border, header with level and time, stack frames, the message, border. */
export class PrettyPrinter implements LogPrinter {
  readonly methodCount: number;
  readonly errorMethodCount = 8;
  readonly lineLength = 120;
  readonly colors: boolean;
  readonly printEmojis = true;
  readonly printTime: boolean;

  private readonly topBorder: string;
  private readonly middleBorder: string;
  private readonly bottomBorder: string;

  constructor({
    methodCount = 2,
    colors = true,
    printTime = false,
  }: { methodCount?: number; colors?: boolean; printTime?: boolean } = {}) {
    this.methodCount = methodCount;
    this.colors = colors;
    this.printTime = printTime;
    startTime ??= Date.now();
    this.topBorder = '┌' + '─'.repeat(this.lineLength - 1);
    this.middleBorder = '├' + '┄'.repeat(this.lineLength - 1);
    this.bottomBorder = '└' + '─'.repeat(this.lineLength - 1);
  }

  init(): void {}

  destroy(): void {}

  log(event: LogEvent): string[] {
    const message = stringifyMessage(event.message, 2);
    // Taken here, not in a helper, so that the logger's own frames stay a fixed count.
    const stack =
      this.methodCount > 0 ? this.formatStackTrace(new Error().stack ?? '', this.methodCount) : null;
    const time = this.printTime ? this.getTime() : null;
    return this.formatAndPrint(event.level, message, time, stack);
  }

  /** Up to n frames of trace as "#i   member (location)", without the logger's own frames. */
  formatStackTrace(trace: string, n: number): string | null {
    let lines = trace.split('\n');
    if (lines.length > 0 && STACK_HEADER.test(lines[0])) lines = lines.slice(1);
    const kept: string[] = [];
    let count = 0;
    for (const line of lines.slice(LOGGER_FRAMES)) {
      if (count >= n) break;
      const frame = FRAME.exec(line);
      if (frame === null) {
        kept.push(line);
        continue;
      }
      kept.push(`#${count}   ${frame[1]} (${frame[2]})`.replaceAll('<anonymous closure>', '()'));
      count++;
    }
    return kept.length === 0 ? null : kept.join('\n');
  }

  /** "HH:mm:ss.SSS (+h:mm:ss.micro)", the elapsed part counted from the first printer. */
  getTime(): string {
    const now = new Date();
    const clock = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
    return `${clock} (+${formatElapsed(now.getTime() - (startTime ?? now.getTime()))})`;
  }

  private formatAndPrint(level: Level, message: string, time: string | null, stack: string | null): string[] {
    const color = this.colors ? LEVEL_COLORS[level.name] : undefined;
    const paint = (line: string): string =>
      color === undefined ? line : ansiOpen(color) + line + ANSI_RESET;
    const prefix = this.printEmojis ? LEVEL_PREFIXES[level.name] : '';
    const lines = [paint(this.topBorder), paint(`│ ${prefix}${time === null ? '' : `  ${time}`}`)];
    lines.push(paint(this.middleBorder));
    if (stack !== null) {
      for (const line of stack.split('\n')) {
        lines.push(`${color === undefined ? '' : ansiOpen(color)}│ ${line}`);
      }
      lines.push(paint(this.middleBorder));
    }
    lines.push(paint(`│ \n ${message}`));
    lines.push(paint(this.bottomBorder));
    return lines;
  }
}

/** One line per event: "level=<name> msg=<message>". */
export class LogfmtPrinter implements LogPrinter {
  init(): void {}

  destroy(): void {}

  log(event: LogEvent): string[] {
    return [`level=${event.level.name} msg=${stringifyMessage(event.message)}`];
  }
}

/** A map or an iterable as JSON (indented when asked), anything else as its text form. */
function stringifyMessage(message: unknown, indent?: number): string {
  if (message !== null && typeof message === 'object') {
    if (message instanceof Map) return JSON.stringify(Object.fromEntries(message), null, indent);
    if (Array.isArray(message) || isPlainObject(message)) return JSON.stringify(message, null, indent);
    if (Symbol.iterator in message)
      return JSON.stringify(Array.from(message as Iterable<unknown>), null, indent);
  }
  return String(message);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A duration as h:mm:ss.micro, such as 0:00:05.120000. */
function formatElapsed(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const total = Math.abs(Math.trunc(ms));
  const hours = Math.floor(total / 3_600_000);
  const minutes = Math.floor(total / 60_000) % 60;
  const seconds = Math.floor(total / 1000) % 60;
  return `${sign}${hours}:${pad(minutes)}:${pad(seconds)}.${pad((total % 1000) * 1000, 6)}`;
}
