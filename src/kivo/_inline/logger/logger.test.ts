/*
 * Tests the logging path from a Logger call through masking, level filter, log listeners, printer
 * and output listeners to the console. Console output is caught by a spy and events by listeners,
 * so both ends can be compared. Logger.level, ConsoleOutput.printedLevels and the listener sets
 * are static and outlive a test, which is why the first two are reset and why new listeners must
 * not disturb later tests. The printers are also called directly to check their exact lines,
 * borders, colours and stack frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ConsoleOutput,
  Level,
  LogEvent,
  LogfmtPrinter,
  Logger,
  PrettyPrinter,
  ProductionFilter,
  RELEASE_CONSOLE_LEVELS,
  type LogEvent as Event,
} from './logger';

/**
 * One corner plus 119 dashes makes the printer's line length of 120.
 */
const TOP = '┌' + '─'.repeat(119);
const MIDDLE = '├' + '┄'.repeat(119);
const BOTTOM = '└' + '─'.repeat(119);

// Listeners are process-wide; each test registers fresh ones and ignores those of earlier tests.
function capture(): Event[] {
  const events: Event[] = [];
  Logger.addLogListener((event) => events.push(event));
  // The returned array is live: it fills as later calls are logged.
  return events;
}

function consoleLines(): string[] {
  const lines: string[] = [];
  // Replaces the real print, so nothing reaches the console and each printed line lands in the
  // array.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}

describe('Logger', () => {
  beforeEach(() => {
    // Set before each test because a Logger copies this level when it is constructed.
    Logger.level = Level.verbose;
  });

  afterEach(() => {
    Logger.level = Level.verbose;
  });

  it('has the levels in filter order with their text form', () => {
    // The position in this list is the index the filter compares, so moving a name changes what
    // gets logged.
    expect(Level.values.map((level) => level.name)).toEqual([
      'verbose',
      'debug',
      'info',
      'warning',
      'error',
      'http',
      'nothing',
    ]);
    expect(String(Level.http)).toBe('Level.http');
  });

  it('logs every level but nothing when made at verbose', () => {
    consoleLines();
    const events = capture();
    const logger = new Logger(new PrettyPrinter({ methodCount: 0 }));
    logger.v('v');
    logger.d('d');
    logger.i('i');
    logger.w('w');
    logger.e('e');
    logger.h({ url: 'u' });
    logger.log(Level.error, 'x');
    expect(events.map((event) => event.level)).toEqual([
      Level.verbose,
      Level.debug,
      Level.info,
      Level.warning,
      Level.error,
      Level.http,
      Level.error,
    ]);
    // Refused before the filter is asked, so this throws whatever level the logger has.
    expect(() => logger.log(Level.nothing, 'x')).toThrow(
      new RangeError('Log events cannot have Level.nothing'),
    );
  });

  // The constructor hands the current Logger.level to its own filter, so raising or lowering the
  // static level afterwards has no effect on this logger. With error at index 4, http at 5 passes
  // and warning at 3 does not.
  it('keeps the level it was made with: at error it logs http and drops warning', () => {
    consoleLines();
    const events = capture();
    Logger.level = Level.error;
    const logger = new Logger(new PrettyPrinter({ methodCount: 0 }));
    Logger.level = Level.verbose;
    logger.w('dropped');
    logger.e('kept');
    logger.h({ a: 1 });
    expect(events.map((event) => event.message)).toEqual(['kept', { a: 1 }]);
  });

  it('a filter without a level follows Logger.level', () => {
    // With no level given, the filter reads Logger.level at each check, so the change on the next
    // line counts.
    const filter = new ProductionFilter();
    Logger.level = Level.http;
    expect(filter.shouldLog(new LogEvent(Level.error, ''))).toBe(false);
    expect(filter.shouldLog(new LogEvent(Level.http, ''))).toBe(true);
  });

  it('calls a listener added twice once, before printing, then the output listeners', () => {
    const order: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(() => void order.push('console'));
    const listener = (): void => void order.push('listener');
    Logger.addLogListener(listener);
    // Listeners are kept in a Set, so adding the same function again changes nothing.
    Logger.addLogListener(listener);
    Logger.addOutputListener((event) => void order.push(`output ${event.lines.length}`));
    new Logger(new LogfmtPrinter()).d('once');
    // The logfmt printer gives one line, hence "output 1"; output listeners hear of it before the
    // console does.
    expect(order).toEqual(['listener', 'output 1', 'console']);
  });

  it('stops when the printer gives no lines, and a failing listener fails the call before printing', () => {
    const lines = consoleLines();
    // An empty list of lines ends the call before output listeners and console are reached.
    const printer = { init() {}, destroy() {}, log: vi.fn(() => []) };
    new Logger(printer).d('x');
    expect(lines).toEqual([]);

    const failing = new Logger(printer);
    Logger.addLogListener((event) => {
      // Throws for this one message only, since the listener stays registered and later tests log
      // through it too.
      if (event.message === 'boom') throw new Error('listener failed');
    });
    // The first logger already called this printer, so its record must be cleared for the last
    // check to mean anything.
    printer.log.mockClear();
    expect(() => failing.d('boom')).toThrow('listener failed');
    expect(printer.log).not.toHaveBeenCalled();
  });

  it('masks secrets for listeners and the printer, and leaves the caller’s map alone', () => {
    const lines = consoleLines();
    const events = capture();
    const record = { url: '/login', headers: { Token: 'abc' }, body: { password: 'pw', name: 'n' } };
    new Logger(new PrettyPrinter({ methodCount: 0, colors: false })).h(record);
    // Masking reaches nested maps: the token sits in headers and the password in body.
    expect(events.at(-1)?.message).toEqual({
      url: '/login',
      headers: { Token: '******' },
      body: { password: '******', name: 'n' },
    });
    const printed = lines.join('\n');
    expect(printed).not.toContain('abc');
    expect(printed).not.toContain('"pw"');
    // The logger masks a copy, so the request data the caller goes on using keeps its real values.
    expect(record.body.password).toBe('pw');
  });
});

describe('PrettyPrinter', () => {
  it('frames an http map as indented JSON on lines of its own', () => {
    const lines = new PrettyPrinter({ methodCount: 0, colors: false }).log(
      new LogEvent(Level.http, { a: [1] }),
    );
    // The message is a single entry that holds line breaks itself, so five entries are returned
    // although the text spans more lines on screen.
    expect(lines).toEqual([TOP, '│ [HTTP] 🕊🕊🕊 ', MIDDLE, '│ \n {\n  "a": [\n    1\n  ]\n}', BOTTOM]);
    expect(TOP).toHaveLength(120);
  });

  // The header is the second entry, after the top border. The warning sign carries an invisible
  // variation selector, written here as an escape, and its prefix has no closing blank, unlike the
  // other three.
  it.each([
    [Level.debug, '│ [DEBUG] 🐛🐛🐛 '],
    [Level.info, '│ [INFO] 💡💡💡 '],
    [Level.warning, '│ [WARNING] ⚠\u{fe0f}⚠\u{fe0f}⚠\u{fe0f}'],
    [Level.error, '│ [ERROR] ⛔⛔⛔ '],
  ])('writes the header of %s', (level, header) => {
    expect(new PrettyPrinter({ methodCount: 0, colors: false }).log(new LogEvent(level, 'm'))[1]).toBe(
      header,
    );
  });

  it('writes the time after two blanks: local clock and time since the first printer', () => {
    // The month counts from 0, so this is 2 January at 03:04:05.006.
    vi.useFakeTimers({ now: new Date(2100, 0, 2, 3, 4, 5, 6) });
    try {
      const printer = new PrettyPrinter({ methodCount: 0, colors: false, printTime: true });
      // The elapsed time counts from the first printer of the process, which an earlier test may
      // have made under the real clock. Its absolute value is therefore unknown, and only the
      // growth from this base is checked.
      const base = printer.getTime().match(/\(\+(\d+):(\d\d):(\d\d)\.(\d{6})\)$/);
      expect(base).not.toBeNull();
      vi.advanceTimersByTime(5120);
      const lines = printer.log(new LogEvent(Level.verbose, 'hello'));
      // 05.006 plus 5.120 seconds gives 10.126. Verbose has no prefix, so the blank after the bar
      // and the two before the time make three.
      expect(lines[1]).toMatch(/^│ {3}03:04:10\.126 \(\+\d+:\d\d:\d\d\.\d{6}\)$/);
      // The first item is the whole match, which turns into NaN and is skipped.
      const [, h, m, s, micro] = /\(\+(\d+):(\d\d):(\d\d)\.(\d{6})\)$/.exec(lines[1])!.map(Number);
      const [, h0, m0, s0, micro0] = base!.map(Number);
      const elapsed = (us: number, sec: number, min: number, hr: number): number =>
        us + sec * 1e6 + min * 6e7 + hr * 3.6e9;
      // Both times are put into microseconds, so 5120 ms must show as 5,120,000.
      expect(elapsed(micro, s, m, h) - elapsed(micro0, s0, m0, h0)).toBe(5_120_000);
      expect(lines[3]).toBe('│ \n hello');
    } finally {
      // Runs even when a check fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  it('shows the caller’s frame, not the logger’s own', () => {
    const lines = consoleLines();
    // A named function, so that its frame has the "at member (location)" form the printer can
    // number.
    function theCaller(): void {
      new Logger(new PrettyPrinter({ methodCount: 1, colors: false })).d('where');
    }
    theCaller();
    expect(lines.slice(0, 3)).toEqual([TOP, '│ [DEBUG] 🐛🐛🐛 ', MIDDLE]);
    // The three frames dropped above it are PrettyPrinter.log, Logger.emit and Logger.d. An extra
    // helper call between them would push a logger frame into this place.
    expect(lines[3]).toMatch(/^│ #0 {3}theCaller \(\S+logger\.test\.ts:\d+:\d+\)$/);
    expect(lines[4]).toBe(MIDDLE);
    expect(lines[5]).toBe('│ \n where');
  });

  it('colours each line and gives stack lines only the opening sequence', () => {
    const printer = new PrettyPrinter({ methodCount: 1, colors: true });
    const lines = printer.log(new LogEvent(Level.error, 'm'));
    expect(lines[0]).toBe(`\x1b[38;5;196m${TOP}\x1b[0m`);
    // Three entries come before the stack (border, header, divider) and three after it (divider,
    // message, border).
    const stackLines = lines.slice(3, -3);
    // Without this check the loop would pass on an empty stack. The exact count is left open,
    // because lines that are not frames are kept without being counted.
    expect(stackLines.length).toBeGreaterThan(0);
    for (const line of stackLines) {
      expect(line.startsWith('\x1b[38;5;196m│ ')).toBe(true);
      expect(line).not.toContain('\x1b[0m');
    }
    expect(lines.at(-3)).toBe(`\x1b[38;5;196m${MIDDLE}\x1b[0m`);
    // Verbose is 232 + Math.round(11.5), which is 244.
    expect(new PrettyPrinter({ methodCount: 0 }).log(new LogEvent(Level.verbose, 'm'))[0]).toBe(
      `\x1b[38;5;244m${TOP}\x1b[0m`,
    );
    // Debug has no colour, so its lines stay plain even with colours on by default.
    expect(new PrettyPrinter({ methodCount: 0 }).log(new LogEvent(Level.debug, 'm'))[0]).toBe(TOP);
  });

  describe('formatStackTrace', () => {
    const printer = new PrettyPrinter({ methodCount: 0 });
    // These stand for the logger's frames; they are dropped by their number, three, and not by
    // their names.
    const own = [
      '    at PrettyPrinter.log (l.ts:1:1)',
      '    at Logger.emit (l.ts:2:1)',
      '    at Logger.d (l.ts:3:1)',
    ];

    it('numbers V8 frames after the logger’s own, up to n', () => {
      const trace = [
        'Error',
        ...own,
        '    at a (x.ts:1:2)',
        '    at async b.c (y.ts:3:4)',
        '    at d (z.ts:5:6)',
      ];
      // The "Error" line goes first, then the three own frames. Numbering starts at 0 with a, and
      // the limit of 2 stops before d.
      expect(printer.formatStackTrace(trace.join('\n'), 2)).toBe(
        '#0   a (x.ts:1:2)\n#1   async b.c (y.ts:3:4)',
      );
    });

    it('keeps lines that are not frames, uncounted', () => {
      const trace = ['Error', ...own, '    at x.ts:1:2', '    at <anonymous closure> (y.ts:1:1)', 'tail'];
      // The first line has no parentheses, so it is kept as it stands and does not use up the
      // limit. The closure frame then reaches the limit of 1, which leaves out "tail".
      expect(printer.formatStackTrace(trace.join('\n'), 1)).toBe('    at x.ts:1:2\n#0   () (y.ts:1:1)');
    });

    it('prints every line after the third when no line is a frame', () => {
      // This format has no "Error" line and no "at", so nothing is removed but the first three
      // lines.
      const trace = ['log@l.js:1:1', 'emit@l.js:2:1', 'd@l.js:3:1', 'caller@c.js:1:1', 'main@c.js:2:1'];
      // No line counts as a frame, so the limit of 1 is never reached and both remaining lines are
      // kept.
      expect(printer.formatStackTrace(trace.join('\n'), 1)).toBe('caller@c.js:1:1\nmain@c.js:2:1');
      // With just the logger's own three lines nothing is left, and the result is null instead of
      // an empty text.
      expect(printer.formatStackTrace(trace.slice(0, 3).join('\n'), 1)).toBeNull();
    });
  });
});

describe('LogfmtPrinter', () => {
  // Maps and lists are written as JSON without indentation, which keeps the record on one line;
  // other values use their plain text form.
  it.each([
    [Level.info, 'text', 'level=info msg=text'],
    [Level.http, { a: 1, b: [true] }, 'level=http msg={"a":1,"b":[true]}'],
    [Level.debug, [1, 'x'], 'level=debug msg=[1,"x"]'],
    [Level.error, 42, 'level=error msg=42'],
  ])('writes %s events on one line', (level, message, line) => {
    expect(new LogfmtPrinter().log(new LogEvent(level, message))).toEqual([line]);
  });
});

describe('ConsoleOutput', () => {
  afterEach(() => {
    // This static set applies to every ConsoleOutput, so it goes back to null, meaning all levels.
    ConsoleOutput.printedLevels = null;
    Logger.level = Level.verbose;
  });

  const logEveryLevel = (logger: Logger): void => {
    logger.v('v');
    logger.d('d');
    logger.i('i');
    logger.w('w');
    logger.e('e');
    logger.h({ url: 'u' });
  };

  it.each([
    ['a release console', RELEASE_CONSOLE_LEVELS, ['w', 'e']],
    ['a debug console', null, ['v', 'd', 'i', 'w', 'e', '{"url":"u"}']],
  ])('prints on %s only its levels, while listeners get every record', (_, printed, shown) => {
    // Read at the time of printing, so it could also be changed after the logger is made.
    ConsoleOutput.printedLevels = printed;
    const lines = consoleLines();
    const events = capture();
    const outputs: string[] = [];
    Logger.addOutputListener((event) => outputs.push(event.level.name));
    logEveryLevel(new Logger(new LogfmtPrinter()));

    // Cuts each line just after "msg=", which is 4 characters long, leaving the bare message.
    expect(lines.map((line) => line.slice(line.indexOf('msg=') + 4))).toEqual(shown);
    expect(events.map((event) => event.level.name)).toEqual([
      'verbose',
      'debug',
      'info',
      'warning',
      'error',
      'http',
    ]);
    // Output listeners run before the console picks its levels, so they get all six records in
    // both cases.
    expect(outputs).toEqual(['verbose', 'debug', 'info', 'warning', 'error', 'http']);
  });
});
