/*
 * Runs Http against real local servers and checks what is sent, returned, handed to the callbacks
 * and recorded for debugging. One server answers by path from a table of routes; a second plays
 * the proxy and notes each URL it is asked for. Servers, a port with no listener and a temporary
 * directory are set up once, while the HttpConfig settings are saved before each test and restored
 * after it. The tests share these settings and the record list, so they must run one after
 * another. The last group calls the error mapping directly, without a network.
 */
import { AxiosError, CanceledError, isAxiosError } from 'axios';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, type HttpHeaders } from './http';
import { HttpCancelToken } from './http_cancel_token';
import { HttpConfig, type HttpDebugRecord } from './http_config';
import { HttpError, HttpErrorType } from './http_error';

/**
 * Called once the request has been read to its end, so body is the complete text, or '' when
 * nothing was sent.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/**
 * The /echo reply after JSON parsing. body is null when the request had none, and url holds the
 * path with its query.
 */
interface Echo {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Besides the grouping, this fixes the version digit at 4 and the first digit of the fourth group
 * at 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Byte i is i * 7 modulo 256, so index 37 gives 259 - 256 = 3. The pattern repeats only after 256
 * bytes, which makes lost or swapped pieces show up in a comparison.
 */
const FILE = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 7) % 256);
/**
 * The keys that open each record, in this order. Tests compare them with Object.keys, so order
 * counts; a success then adds the two response keys, a failure only 'Http Error'.
 */
const REQUEST_KEYS = [
  'Request Url',
  'Request Header',
  'Request Query',
  'Request Data',
  '🌞🌞🌞🌞🌞🌞🌞✨✨✨',
];

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}

/**
 * Looked up by pathname alone, so a query does not change the route. /echo tests for an empty body
 * first, because JSON.parse('') throws.
 */
const routes: Record<string, Handler> = {
  '/echo': (req, res, body) =>
    json(res, 200, {
      method: req.method,
      url: req.url,
      headers: req.headers,
      body: body ? JSON.parse(body) : null,
    }),
  '/credentials': (_req, res, body) =>
    json(res, 200, { received: JSON.parse(body) as unknown, securityToken: 'sts-from-server', bucket: 'b1' }),
  '/missing': (_req, res) => json(res, 404, { message: 'not here' }),
  '/slow': (_req, res) => {
    // Two seconds is far beyond the 100 ms time-outs and the 50 ms cancel used below, so those
    // must strike first.
    const timer = setTimeout(() => json(res, 200, { late: true }), 2000);
    // When the client gives up, the connection closes and the timer goes with it, so no late reply
    // is attempted and no timer outlives the test.
    res.on('close', () => clearTimeout(timer));
  },
  '/file': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': FILE.length });
    res.end(FILE);
  },
  '/broken-file': (_req, res) => {
    // Announces 10,000 bytes but sends 100, then destroys the socket 20 ms after the write. The
    // client sees a good status and part of the body before the connection breaks.
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': 10_000 });
    res.write(FILE.subarray(0, 100), () => setTimeout(() => res.socket?.destroy(), 20));
  },
};

/**
 * Starts a server on a free port of the loopback interface and resolves once it accepts
 * connections. The handler runs only after the whole body has been collected.
 */
async function listen(handler: Handler): Promise<{ server: Server; base: string; port: number }> {
  const server = createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split over two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => handler(req, res, body));
  });
  // Port 0 lets the system choose a free port. address() knows the number only after listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, base: `http://127.0.0.1:${port}`, port };
}

async function close(server: Server): Promise<void> {
  // close() waits for open connections to end, so kept-alive ones are dropped first; otherwise the
  // teardown could hang on them.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

let origin: Awaited<ReturnType<typeof listen>>;
let proxy: Awaited<ReturnType<typeof listen>>;
let proxySaw: string[];
let closedPort: number;
let dir: string;
let records: HttpDebugRecord[];
let saved: Record<string, unknown>;

/**
 * The settings that are saved and restored around each test. A test that changes another setting
 * must add it here, or the change leaks into the tests that follow.
 */
const settingKeys = [
  'timeoutConnect',
  'timeoutReceive',
  'timeoutDownload',
  'userAgent',
  'enableProxy',
  'proxyHost',
  'proxyPort',
  'onHttpDebug',
] as const;

beforeAll(async () => {
  origin = await listen((req, res, body) => {
    // req.url is only a path here, so a dummy base is needed to parse it; just the pathname is
    // used.
    const route = routes[new URL(req.url ?? '/', 'http://x').pathname];
    if (route) route(req, res, body);
    else json(res, 500, { unknown: req.url });
  });
  proxySaw = [];
  // Answers by itself and forwards nothing, so a reply with proxied: true proves that the request
  // came this way.
  proxy = await listen((req, res) => {
    proxySaw.push(req.url ?? '');
    json(res, 200, { proxied: true, url: req.url });
  });
  // Opening and closing a server yields a port number on which nothing listens, so connecting to
  // it is refused.
  const closed = await listen(() => undefined);
  closedPort = closed.port;
  await close(closed.server);
  dir = await mkdtemp(join(tmpdir(), 'http-'));
});

afterAll(async () => {
  await close(origin.server);
  await close(proxy.server);
  await rm(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // Must come before onHttpDebug is replaced below, so that the caller's own hook is what gets
  // restored.
  saved = Object.fromEntries(settingKeys.map((key) => [key, HttpConfig[key]]));
  records = [];
  proxySaw.length = 0;
  // The hook receives a function that builds the record, not the record itself, so it has to be
  // called here.
  HttpConfig.onHttpDebug = (record) => records.push(record());
  // Proxies from the environment must never apply, so make sure one is there.
  vi.stubEnv('HTTP_PROXY', `http://127.0.0.1:${proxy.port}`);
  vi.stubEnv('http_proxy', `http://127.0.0.1:${proxy.port}`);
  // An exemption list from the environment could spare the local host and hide a wrong use of the
  // proxy variables, so both spellings are emptied.
  vi.stubEnv('NO_PROXY', '');
  vi.stubEnv('no_proxy', '');
});

afterEach(() => {
  Object.assign(HttpConfig, saved);
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

/**
 * A typed mock for onFinished that does nothing by default. Its recorded calls hold error, headers
 * and data in that order.
 */
function finished<T = unknown>() {
  return vi.fn<
    (error: HttpError | undefined, headers: HttpHeaders | undefined, data: T | undefined) => void
  >();
}

describe('Http.get and Http.post', () => {
  it('sends a GET with its query and fixed headers, then reports success through every callback', async () => {
    HttpConfig.userAgent = 'kivo-test/1.0';
    const order: string[] = [];
    const onStart = vi.fn((token: HttpCancelToken) => {
      order.push('start');
      expect(token.isCancelled).toBe(false);
    });
    const onFinished = finished<Echo>().mockImplementation(() => order.push('finished'));
    // Replaces the hook from beforeEach to note its place in the order, and still collects the
    // record for the checks below.
    HttpConfig.onHttpDebug = (record) => {
      order.push('debug');
      records.push(record());
    };

    const echo = await Http.get<Echo>(`${origin.base}/echo`, {
      data: { page: 2, q: 'x' },
      onStart,
      onFinished,
    });

    // The record is made before onFinished runs, so a callback that throws cannot prevent it.
    expect(order).toEqual(['start', 'debug', 'finished']);
    expect(onStart.mock.calls[0][0]).toBeInstanceOf(HttpCancelToken);
    expect(echo).toMatchObject({ method: 'GET', url: '/echo?page=2&q=x', body: null });
    expect(echo!.headers['user-agent']).toBe('kivo-test/1.0');
    expect(echo!.headers.token).toMatch(UUID_V4);
    expect(echo!.headers.timestamp).toMatch(/^\d+$/);

    const [error, headers, data] = onFinished.mock.calls[0];
    expect(error).toBeUndefined();
    // toBe asks for the same object: the callback and the promise share one decoded reply.
    expect(data).toBe(echo);
    // Each header name leads to a list of values, even when there is just one.
    expect(headers!['content-type']).toEqual(['application/json']);

    expect(records).toHaveLength(1);
    const record = records[0];
    expect(Object.keys(record)).toEqual([...REQUEST_KEYS, 'Response Header', 'Response Data']);
    // The record keeps the address without its query, which has its own entry. A GET has null as
    // data; the POST test below shows the reverse, an empty query and filled data.
    expect(record['Request Url']).toBe(`${origin.base}/echo`);
    expect(record['Request Query']).toEqual({ page: 2, q: 'x' });
    expect(record['Request Data']).toBeNull();
    expect(record['🌞🌞🌞🌞🌞🌞🌞✨✨✨']).toBe('✨✨✨🌛🌛🌛🌛🌛🌛🌛');
    // The server received a real UUID as token, as checked above, while the record shows only the
    // mask.
    expect(record['Request Header']).toMatchObject({ 'user-agent': 'kivo-test/1.0', token: '******' });
    expect(record['Response Header']).toEqual(headers);
    expect(record['Response Data']).toMatchObject({ method: 'GET', url: '/echo?page=2&q=x' });
  });

  it('sends a POST map as JSON and completes with the reply without callbacks', async () => {
    const echo = await Http.post<Echo>(`${origin.base}/echo`, { a: 1, list: [true, 'b'] });
    expect(echo).toMatchObject({ method: 'POST', body: { a: 1, list: [true, 'b'] } });
    expect(echo!.headers['content-type']).toMatch(/^application\/json/);
    expect(records[0]['Request Query']).toEqual({});
    expect(records[0]['Request Data']).toEqual({ a: 1, list: [true, 'b'] });
  });

  it('stamps every request with its own token and every reply with arrival time and duration', async () => {
    const replies: { echo: Echo; headers: HttpHeaders }[] = [];
    for (let i = 0; i < 2; i++) {
      await Http.get<Echo>(`${origin.base}/echo`, {
        onFinished: (_error, headers, echo) => replies.push({ echo: echo!, headers: headers! }),
      });
    }
    expect(replies[0].echo.headers.token).not.toBe(replies[1].echo.headers.token);
    for (const { echo, headers } of replies) {
      // timestamp and duration are lists of strings, so they are converted and the first element
      // is taken.
      const [arrived] = headers.timestamp.map(Number);
      const [duration] = headers.duration.map(Number);
      expect(arrived).toBeGreaterThanOrEqual(Number(echo.headers.timestamp));
      // The duration is the arrival time minus the send time that the server echoed back: sent at
      // 1000 and arrived at 1025 gives 25.
      expect(duration).toBe(arrived - Number(echo.headers.timestamp));
    }
  });

  // Each row has a name, the URL, an onStart and the expected error fields. The URL is a function
  // because origin and closedPort get their values in beforeAll, after this table has been built.
  const failures: [string, () => string, (token: HttpCancelToken) => void, Partial<HttpError>][] = [
    ['a 404 reply', () => `${origin.base}/missing`, () => undefined, { code: -97, statusCode: 404 }],
    ['a closed port', () => `http://127.0.0.1:${closedPort}/echo`, () => undefined, { code: -99 }],
    [
      'a reply slower than the receive time-out',
      () => {
        // Set when the URL is asked for, which is after beforeEach has saved the settings and just
        // before the request, so the short time-out stays within this row.
        HttpConfig.timeoutReceive = 100;
        return `${origin.base}/slow`;
      },
      () => undefined,
      { code: -98 },
    ],
    [
      'a cancel while waiting',
      () => `${origin.base}/slow`,
      (token) => setTimeout(() => token.cancel(), 50),
      { code: -96 },
    ],
    ['a cancel before sending', () => `${origin.base}/slow`, (token) => token.cancel(), { code: -96 }],
  ];

  it.each(failures)(
    'reports %s through onFinished and completes with nothing',
    async (_name, url, onStart, expected) => {
      const onFinished = finished();
      // With an onFinished the failure goes to the callback and the promise resolves with
      // undefined instead of rejecting.
      await expect(Http.get(url(), { onStart, onFinished })).resolves.toBeUndefined();

      expect(onFinished).toHaveBeenCalledOnce();
      const [error, headers, data] = onFinished.mock.calls[0];
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject(expected);
      expect(headers).toBeUndefined();
      expect(data).toBeUndefined();
      // Even the 404, which did get a reply, leaves no response entries in the record.
      expect(Object.keys(records[0])).toEqual([...REQUEST_KEYS, 'Http Error']);
      expect(records[0]['Http Error']).toMatch(/Error/);
      expect(records[0]['Request Header']).toMatchObject({ token: '******' });
    },
  );

  it('gives the client’s error with kind other for an unreachable host', async () => {
    const onFinished = finished();
    await Http.get(`http://127.0.0.1:${closedPort}/`, { onFinished });
    const error = onFinished.mock.calls[0][0]!;
    expect(error.type).toBe(HttpErrorType.HTTP_OTHER);
    expect(isAxiosError(error.error)).toBe(true);
    // The client's own error stays reachable through error, so a caller can still tell a refused
    // connection from other network trouble.
    expect((error.error as AxiosError).code).toBe('ECONNREFUSED');
    expect(error.statusCode).toBeUndefined();
  });

  it('fails the future with the HttpError when there is no onFinished', async () => {
    // Both assertions look at the same promise, so only one request is sent.
    const future = Http.post(`${origin.base}/missing`, { a: 1 });
    await expect(future).rejects.toBeInstanceOf(HttpError);
    await expect(future).rejects.toMatchObject({
      code: -97,
      statusCode: 404,
      type: HttpErrorType.HTTP_SERVER,
    });
  });

  it('hands an unexpected exception to onFinished as kind other, and fails the future without onFinished', async () => {
    const boom = new Error('onStart broke');
    const onStart = () => {
      throw boom;
    };
    const onFinished = finished();
    await expect(Http.get(`${origin.base}/echo`, { onStart, onFinished })).resolves.toBeUndefined();
    expect(onFinished).toHaveBeenCalledExactlyOnceWith(expect.any(HttpError), undefined, undefined);
    // With onFinished the exception arrives wrapped in an HttpError that carries it as error;
    // without one, as in the last line of this test, the promise rejects with the bare exception
    // itself.
    expect(onFinished.mock.calls[0][0]).toMatchObject({
      code: -99,
      type: HttpErrorType.HTTP_OTHER,
      error: boom,
    });

    await expect(Http.post(`${origin.base}/echo`, {}, undefined, onStart)).rejects.toBe(boom);
  });

  it('calls onFinished once even when it throws, and fails the future with its exception', async () => {
    const boom = new Error('caller broke');
    const onFinished = finished().mockImplementation(() => {
      throw boom;
    });
    // An exception from the callback must not be handled like a failed request, since that would
    // call onFinished a second time.
    await expect(Http.get(`${origin.base}/echo`, { onFinished })).rejects.toBe(boom);
    expect(onFinished).toHaveBeenCalledOnce();
  });

  it('masks credentials in the record only: what is sent and what is returned stay as they were', async () => {
    // t is one of the secret keys while uid and subject are not, so the record must differ from
    // the sent data in exactly one place.
    const envelope = { auth: { t: 'session-token', uid: 7 }, params: { subject: 'math' } };
    const reply = await Http.post<{ received: typeof envelope; securityToken: string }>(
      `${origin.base}/credentials`,
      envelope,
    );

    // The server sends back what it parsed, so this shows that the real value went over the wire;
    // the check on envelope shows that the caller's object was not altered either.
    expect(reply!.received).toEqual(envelope);
    expect(reply!.securityToken).toBe('sts-from-server');
    expect(envelope.auth.t).toBe('session-token');

    const record = records[0];
    expect(record['Request Data']).toEqual({ auth: { t: '******', uid: 7 }, params: { subject: 'math' } });
    expect(record['Response Data']).toEqual({
      received: { auth: { t: '******', uid: 7 }, params: { subject: 'math' } },
      securityToken: '******',
      bucket: 'b1',
    });
  });
});

describe('Http proxy settings under Node', () => {
  it('routes through the proxy only while enableProxy is on, whatever the host and port say otherwise', async () => {
    // Host and port are set while the switch is untouched, and the environment names the same
    // proxy. An empty proxySaw after the first request therefore rules out both ways of reaching
    // it.
    HttpConfig.proxyHost = '127.0.0.1';
    HttpConfig.proxyPort = proxy.port;

    const direct = await Http.get<Echo>(`${origin.base}/echo`);
    expect(direct).toMatchObject({ method: 'GET', url: '/echo' });
    expect(proxySaw).toEqual([]);

    HttpConfig.enableProxy = true;
    const proxied = await Http.get(`${origin.base}/echo`, { data: { a: 1 } });
    // A plain HTTP request through a proxy names the full address in its request line, so url
    // holds the origin as well, unlike the bare path of a direct request.
    expect(proxied).toEqual({ proxied: true, url: `${origin.base}/echo?a=1` });
    expect(proxySaw).toEqual([`${origin.base}/echo?a=1`]);

    HttpConfig.enableProxy = false;
    await expect(Http.get(`${origin.base}/echo`)).resolves.toMatchObject({ method: 'GET' });
    // Still the single entry from the second request: switching the proxy off takes effect on the
    // next call.
    expect(proxySaw).toHaveLength(1);
  });
});

describe('Http in a browser', () => {
  it('leaves the user agent to the browser and ignores the proxy settings', async () => {
    // Defining these two globals makes the process look like a browser; afterEach removes them
    // again.
    vi.stubGlobal('window', {});
    vi.stubGlobal('document', {});
    // The request still runs under Node, so the proxy variables set in beforeEach are blanked.
    // Only the HttpConfig settings could then lead to the proxy.
    vi.stubEnv('HTTP_PROXY', '');
    vi.stubEnv('http_proxy', '');
    HttpConfig.userAgent = 'kivo-test/1.0';
    HttpConfig.enableProxy = true;
    HttpConfig.proxyPort = proxy.port;

    const echo = await Http.get<Echo>(`${origin.base}/echo`);
    expect(echo!.headers['user-agent']).not.toBe('kivo-test/1.0');
    expect(records[0]['Request Header']).not.toHaveProperty('user-agent');
    expect(proxySaw).toEqual([]);
  });
});

describe('Http.download', () => {
  it('writes the body to savePath and hands it only to onFinished', async () => {
    // The folders ok and nested do not exist yet, so the download has to create them.
    const savePath = join(dir, 'ok', 'nested', 'file.bin');
    const progress: [number, number][] = [];
    const onFinished = finished<Uint8Array>();

    const result = await Http.download(`${origin.base}/file`, savePath, {
      onProgress: (received, total) => progress.push([received, total]),
      onFinished,
    });

    // Unlike get and post, a successful download resolves with undefined; the bytes go to the file
    // and to onFinished.
    expect(result).toBeUndefined();
    expect((await readFile(savePath)).equals(FILE)).toBe(true);
    const [error, headers, body] = onFinished.mock.calls[0];
    expect(error).toBeUndefined();
    expect(body).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(body!).equals(FILE)).toBe(true);
    expect(headers!['content-length']).toEqual([String(FILE.length)]);
    expect(progress.at(-1)).toEqual([FILE.length, FILE.length]);
    // Every report must name the full size and never fall behind the one before. The first has no
    // predecessor, so it is compared with 0.
    expect(
      progress.every(
        ([received, total], i) => total === FILE.length && received >= (progress[i - 1]?.[0] ?? 0),
      ),
    ).toBe(true);
    expect(Object.keys(records[0])).toEqual([...REQUEST_KEYS, 'Response Header', 'Response Data']);
    // The record holds this fixed text in place of the 200,000 bytes.
    expect(records[0]['Response Data']).toBe('自定义对象 ResponseBody, 无法序列化');
    expect(records[0]['Request Data']).toBeNull();
  });

  it('uses the download time-out, not the receive time-out', async () => {
    // One millisecond would be expected to fail this transfer if it applied, so success points to
    // the other time-out.
    HttpConfig.timeoutReceive = 1;
    const onFinished = finished<Uint8Array>();
    await Http.download(`${origin.base}/file`, join(dir, 'timeouts.bin'), { onFinished });
    expect(onFinished.mock.calls[0][0]).toBeUndefined();

    // /slow needs two seconds, so 100 ms must run out. The mock is reused, which is why the second
    // outcome is read from calls[1].
    HttpConfig.timeoutDownload = 100;
    await Http.download(`${origin.base}/slow`, join(dir, 'timeouts.bin'), { onFinished });
    expect(onFinished.mock.calls[1][0]).toMatchObject({ code: -98 });
  });

  it.each([
    ['a 404 reply', '/missing', { code: -97, statusCode: 404 }],
    ['a connection lost halfway', '/broken-file', { code: -99 }],
  ])('deletes the file at savePath after %s and reports the failure', async (_name, path, expected) => {
    const savePath = join(dir, `failed-${path.slice(1)}.bin`);
    // Putting a file there first makes the later check prove a deletion, not merely that nothing
    // was written.
    await writeFile(savePath, 'stale');
    const onFinished = finished<Uint8Array>();

    await expect(Http.download(`${origin.base}${path}`, savePath, { onFinished })).resolves.toBeUndefined();

    expect(existsSync(savePath)).toBe(false);
    expect(onFinished).toHaveBeenCalledExactlyOnceWith(expect.any(HttpError), undefined, undefined);
    expect(onFinished.mock.calls[0][0]).toMatchObject(expected);
    // /broken-file did deliver a status and headers, yet the record counts it as a failure and has
    // no response entries.
    expect(Object.keys(records[0])).toEqual([...REQUEST_KEYS, 'Http Error']);
  });

  it('fails the future with the HttpError when there is no onFinished', async () => {
    const savePath = join(dir, 'no-callback.bin');
    await expect(Http.download(`${origin.base}/missing`, savePath)).rejects.toMatchObject({
      code: -97,
      statusCode: 404,
    });
    expect(existsSync(savePath)).toBe(false);
  });

  it('stops and reports a throwing onProgress as kind other', async () => {
    const savePath = join(dir, 'progress-throws.bin');
    const boom = new Error('progress broke');
    const onFinished = finished<Uint8Array>();
    await Http.download(`${origin.base}/file`, savePath, {
      // The exception ends the transfer, comes back unchanged as error, and leaves no partial file
      // behind.
      onProgress: () => {
        throw boom;
      },
      onFinished,
    });
    expect(onFinished).toHaveBeenCalledOnce();
    expect(onFinished.mock.calls[0][0]).toMatchObject({ code: -99, error: boom });
    expect(existsSync(savePath)).toBe(false);
  });
});

describe('Http._formatError', () => {
  // A bare reply in which only the status varies. The cast to never lets this partial object pass
  // as the response argument of AxiosError.
  const response = (status: number) =>
    ({ status, statusText: '', headers: {}, config: { headers: {} }, data: null }) as never;

  it.each([
    [
      'ECONNABORTED',
      new AxiosError('timeout of 5ms exceeded', 'ECONNABORTED'),
      HttpErrorType.HTTP_TIMEOUT,
      -98,
    ],
    [
      'ETIMEDOUT',
      new AxiosError('connect timeout of 5ms exceeded', 'ETIMEDOUT'),
      HttpErrorType.HTTP_TIMEOUT,
      -98,
    ],
    ['a timeout message', new AxiosError('timeout exceeded'), HttpErrorType.HTTP_TIMEOUT, -98],
    ['a cancel', new CanceledError(), HttpErrorType.HTTP_CANCEL, -96],
    ['an abort', new DOMException('aborted', 'AbortError'), HttpErrorType.HTTP_CANCEL, -96],
    [
      'a 500 reply',
      new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, response(500)),
      HttpErrorType.HTTP_SERVER,
      -97,
    ],
    [
      'a 2xx reply that failed to decode',
      new AxiosError('bad json', 'ERR_BAD_RESPONSE', undefined, undefined, response(200)),
      HttpErrorType.HTTP_OTHER,
      -99,
    ],
    ['a network error', new AxiosError('Network Error', 'ERR_NETWORK'), HttpErrorType.HTTP_OTHER, -99],
    ['a plain exception', new RangeError('odd'), HttpErrorType.HTTP_OTHER, -99],
  ])('maps %s', (_name, error, type, code) => {
    const formatted = Http._formatError(error);
    expect(formatted.type).toBe(type);
    expect(formatted.code).toBe(code);
    // Only the kind other carries the original exception; for time-outs, cancels and server
    // replies the kind says enough and error stays undefined.
    expect(formatted.error).toBe(type === HttpErrorType.HTTP_OTHER ? error : undefined);
    // The table's one server row uses status 500. The row with status 200 falls under other, so
    // its status must not appear.
    expect(formatted.statusCode).toBe(type === HttpErrorType.HTTP_SERVER ? 500 : undefined);
  });
});
