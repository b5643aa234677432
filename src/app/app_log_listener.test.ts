/*
 * Checks the log listener through the real logger and the app database, and the stack trace
 * formatter on hand-written traces. The listener tests log through $appLog and then read the
 * "applog" and "httplog" stores to see what was kept, masked, clipped or lost. Both stores are
 * dropped after each test, because the assertions compare whole contents or take the first record.
 * The formatter tests need neither logger nor database.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Logger } from '../kivo/_inline/logger/logger';
import { $appLog } from '../kivo/base/forward_commands';
import { AppDatabase } from '../kivo/foundation/database';
import { appLogListener, HTTP_LOG_REPLY_CHARS } from './app_log_listener';
import { formatStackTrace } from './format_stack_trace';

const db = AppDatabase.instance();

// Registered once for the whole file and not before each test; the level test expects exactly one
// record for one call.
beforeAll(() => {
  Logger.addLogListener(appLogListener);
});

afterEach(async () => {
  await db.drop('applog');
  await db.drop('httplog');
});

/**
 * Replaces console.log with an empty function, so the logged lines do not clutter the test output.
 */
function quiet() {
  vi.spyOn(console, 'log').mockImplementation(() => {});
}

/**
 * The function's name is part of an expected stack frame below, so renaming it or logging from
 * elsewhere breaks that test.
 */
function logFromHere(message: string): void {
  $appLog.i(message);
}

describe('the log listener', () => {
  it.each([
    ['v', 'verbose'],
    ['d', 'debug'],
    ['i', 'info'],
    ['w', 'warning'],
    ['e', 'error'],
  ] as const)('stores a %s call in "applog" with the level %s', async (method, level) => {
    quiet();
    const before = Date.now();
    $appLog[method](`a ${level} line`);
    // The log call returns nothing to wait for here, so the test relies on a query made afterwards
    // seeing the record.
    const records = await db.query('applog');
    expect(records).toEqual([
      { time: expect.any(Number), level, stack: expect.any(String), message: `a ${level} line` },
    ]);
    expect(records[0]!.time).toBeGreaterThanOrEqual(before);
    // toEqual ignores the order of keys, so the order of the stored fields needs this check of its
    // own.
    expect(Object.keys(records[0]!)).toEqual(['time', 'level', 'stack', 'message']);
    expect(await db.query('httplog')).toEqual([]);
  });

  it('keeps exactly one frame, numbered #0, of the code that logged', async () => {
    quiet();
    logFromHere('where');
    const [record] = await db.query('applog');
    const stack = record!.stack as string;
    expect(stack.split('\n')).toHaveLength(1);
    expect(stack).toMatch(/^#0 {3}logFromHere \(.*app_log_listener\.test\.ts:\d+:\d+\)$/);
  });

  it('stores an HTTP map in "httplog" with every "t" and "token" emptied, leaving the logged map as it was', async () => {
    quiet();
    const exchange = {
      url: '/gateway/api',
      request: { auth: { u: '42', t: 'secret-token' }, data: { telephone: '13800000000' } },
      response: { data: { token: 'fresh-token', list: [{ token: 'deep', name: 'n' }] } },
    };
    // A deep copy taken before logging: if masking changed the caller's object at any depth, the
    // comparison at the end would fail.
    const copy = structuredClone(exchange);
    $appLog.h(exchange);
    const [record] = await db.query('httplog');
    expect(record).toMatchObject({ level: 'http' });
    expect(record!.message).toEqual({
      url: '/gateway/api',
      request: { auth: { u: '42', t: '' }, data: { telephone: '138****0000' } },
      response: { data: { token: '', list: [{ token: '', name: 'n' }] } },
    });
    expect(exchange).toEqual(copy);
    expect(await db.query('applog')).toEqual([]);
  });

  it('keeps no phone number in the clear in either store', async () => {
    quiet();
    $appLog.i('验证码已发送至 13800138000');
    // Covers a number inside an array and one held as a number rather than a string.
    $appLog.w(['13800138000', { mobile: 13800138000 }]);
    $appLog.h({
      'Request Url': 'https://example.invalid/login?telephone=13800138000',
      'Request Data': { data: { telephone: '13800138000', smsType: 'login' } },
      'Response Data': {
        data: { telephone: 13800138000, note: '绑定手机13800138000成功', userId: '20000001' },
      },
    });
    const stored = JSON.stringify([await db.query('applog'), await db.query('httplog')]);
    expect(stored).not.toContain('13800138000');
    // One match from the info line, two from the warning and four from the HTTP map: its address,
    // its request and two in its reply. The mask keeps the first three and last four digits.
    expect(stored.match(/138\*{4}8000/g)).toHaveLength(7);
    // An id of eight digits must come through unmasked.
    expect(stored).toContain('"userId":"20000001"');
  });

  it('clips a long reply of an HTTP record to its first characters, and keeps a short one whole', async () => {
    quiet();
    const list = Array.from({ length: 400 }, (_, i) => ({ id: i, stem: `题干 ${i}`, token: 'x' }));
    const long = { 'Request Url': '/gateway/paper', 'Response Data': { data: { list } } };
    const short = { 'Request Url': '/gateway/ping', 'Response Data': { data: { ok: true, token: 'x' } } };
    $appLog.h(long);
    $appLog.h(short);
    const [first, second] = await db.query('httplog');
    // The expected text is built from rows whose tokens are already emptied, so masking has to
    // come before clipping. The stated length counts the masked text too, which is 400 characters
    // shorter here, one for each row.
    const text = JSON.stringify({ data: { list: list.map((row) => ({ ...row, token: '' })) } });
    expect(first!.message).toEqual({
      'Request Url': '/gateway/paper',
      'Response Data': `${text.slice(0, HTTP_LOG_REPLY_CHARS)}… (${text.length} characters in all)`,
    });
    // A short reply stays an object in the record; only a clipped one turns into text.
    expect(second!.message).toEqual({
      'Request Url': '/gateway/ping',
      'Response Data': { data: { ok: true, token: '' } },
    });
    expect(long['Response Data'].data.list).toHaveLength(400);
  });

  it('loses only a record that cannot be stored', async () => {
    quiet();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // The Map is the record expected to be lost. The line logged right after it must still arrive,
    // so one failed write may not block the next.
    $appLog.d(new Map([['a', 1]]));
    $appLog.d('after');
    expect((await db.query('applog')).map((r) => r.message)).toEqual(['after']);
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // test waits one timer turn before it looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Removed before the assertion, so a failure there does not leave the handler on the process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('formatStackTrace', () => {
  // The three frames of the logging call itself, from listener to logger method, which the
  // formatter has to skip before it counts.
  const logging = [
    '    at appLogListener (app.js:1:1)',
    '    at Logger.emit (app.js:2:2)',
    '    at Logger.d (app.js:3:3)',
  ];

  // Each row holds a name, the trace lines and the expected text for a limit of one frame. A line
  // that is not a frame is kept but takes no number, so "async gap" still leaves room for #0.
  // JavaScriptCore traces have no header line and write name@address, yet come out in the same
  // form.
  it.each([
    [
      'V8, with its header',
      ['Error', ...logging, '    at PaperPage.load (http://h/src/paper.ts:9:5)', '    at next (x.js:1:1)'],
      '#0   PaperPage.load (http://h/src/paper.ts:9:5)',
    ],
    [
      'a frame without a member',
      ['Error', ...logging, '    at http://h/assets/index.js:10:20'],
      '#0   <anonymous> (http://h/assets/index.js:10:20)',
    ],
    [
      'a frame of the logging library',
      [
        'Error',
        ...logging,
        '    at Proxy.log (http://h/src/kivo/_inline/logger/logger.ts:80:5)',
        '    at <anonymous closure> (http://h/src/a.ts:1:2)',
      ],
      '#0   () (http://h/src/a.ts:1:2)',
    ],
    [
      'a line that is not a frame',
      ['Error', ...logging, 'async gap', '    at load (http://h/a.ts:1:1)'],
      'async gap\n#0   load (http://h/a.ts:1:1)',
    ],
    [
      'JavaScriptCore',
      [
        'appLogListener@app.js:1:1',
        'emit@app.js:2:2',
        'd@app.js:3:3',
        'load@http://h/a.js:4:4',
        '@http://h/a.js:5:5',
      ],
      '#0   load (http://h/a.js:4:4)',
    ],
  ])('formats %s', (_, lines, expected) => {
    expect(formatStackTrace(lines.join('\n'), 1)).toBe(expected);
  });

  it('gives null when no line is left', () => {
    expect(formatStackTrace(['Error', ...logging].join('\n'), 1)).toBeNull();
    expect(formatStackTrace('', 1)).toBeNull();
  });

  it('numbers up to methodCount frames', () => {
    const trace = ['Error', ...logging, '    at a (x:1:1)', '    at b (x:2:2)', '    at c (x:3:3)'].join(
      '\n',
    );
    // Three frames remain after the logging ones; a limit of 2 keeps a and b, numbered from zero,
    // and drops c.
    expect(formatStackTrace(trace, 2)).toBe('#0   a (x:1:1)\n#1   b (x:2:2)');
  });
});
