import { mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Level, Logger } from '../../kivo/_inline/logger/logger';
import { HttpError, HttpErrorType } from '../../kivo/adapter/http/http_error';
import { GMDUserInfo } from '../../model/user/gmd_user_info';
import type { APIServiceResponse } from '../../tamsel/base/bizhttp/api_service_response';
import { BizHttp } from '../../tamsel/base/bizhttp/biz_http';
import { BizCacheManager } from '../../tamsel/base/bizcachemanager/bizcachemanager';
import { BizHttpBridge } from '../../tamsel/base/bizhttp/biz_http_bridge';
import { area } from '../biztools/area/area';
import { DictListItem } from '../biztools/dict/dict_model';
import {
  requestModifyUserInfo,
  requestProvinceSubjectList,
  requestSmsCode,
  requestTaskSignFinished,
  requestUserInfo,
  warmProvinceSubjectList,
} from './biz_service';

/**
 * What the server answers next: status falls back to 200, a missing body is sent as zero bytes
 * rather than as JSON, and hang leaves the request without an answer.
 */
type Reply = { status?: number; body?: unknown; hang?: boolean };

let server: Server;
let base = '';
let reply: Reply = {};
/**
 * One entry per request that arrived in full. The key is the URL path without its slash, which
 * equals the service key because the bridge builds `${base}/${key}`; data is the inner object of
 * the posted envelope.
 */
const received: { key: string; data: Record<string, unknown> }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const envelope = JSON.parse(body) as { data: Record<string, unknown> };
      received.push({ key: (req.url ?? '').slice(1), data: envelope.data });
      // The request is already recorded at this point. Returning without end() keeps the response
      // open, so the client's own time-out has to finish the call.
      if (reply.hang) return;
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system pick a free port. The number is known once listening has begun, so base
  // must be built after this wait; the bridge function reads base at call time.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  BizHttpBridge.urlWithServiceType = async (key) => `${base}/${key}`;
  BizHttpBridge.apiVersionWithServiceType = async () => '1.0';
});
afterAll(() => {
  BizHttpBridge.urlWithServiceType = null;
  BizHttpBridge.apiVersionWithServiceType = null;
  // close() waits for open connections to end, and the one left hanging by the time-out test might
  // not, so the connections are cut first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});
afterEach(() => {
  reply = {};
  // The array is a constant shared with the server's handler, so it is emptied in place. Tests
  // read received[0] and rely on it being their own first request.
  received.length = 0;
  BizHttpBridge.timeoutReceive = null;
});

/**
 * The message expected both when a successful reply holds no data and when its data cannot be
 * decoded.
 */
const EMPTY = '系统异常，请重试(code=-9999)';
/**
 * The two codes differ on purpose of comparison: the tests expect the callback's error to carry
 * the outer 103 together with the inner message, not the inner code 0.
 */
const BUSINESS_ERROR = { success: false, code: 103, error: { code: 0, tip: 0, message: '没有权限' } };

/** Calls a service and gives what its callback got, with the future. */
async function outcome<T>(call: (cb: (h: unknown, a: unknown, r: T | null) => void) => Promise<unknown>) {
  const cb = vi.fn<(h: unknown, a: unknown, r: T | null) => void>();
  const future = await call(cb);
  // The future has settled by now, so this catches a callback that was left out or would come
  // later than the future, as well as one called twice.
  expect(cb).toHaveBeenCalledOnce();
  const [httpError, apiError, result] = cb.mock.calls[0]!;
  return { httpError, apiError, result, future };
}

describe('the service callback', () => {
  it('decodes the data of a successful reply', async () => {
    reply = { body: { success: true, code: 0, data: { userId: 10001, nick: '小明', opened: true } } };
    const { httpError, apiError, result, future } = await outcome<GMDUserInfo>((cb) => requestUserInfo(cb));
    expect([httpError, apiError]).toEqual([null, null]);
    expect(result).toBeInstanceOf(GMDUserInfo);
    // The reply holds the number 10001, while the model gives the text '10001': ids are turned
    // into text during decoding.
    expect([result!.userId, result!.nick, result!.opened]).toEqual(['10001', '小明', true]);
    expect((future as APIServiceResponse).success).toBe(true);
    expect(received).toEqual([{ key: 'apiUserGet', data: {} }]);
  });

  it('reports success without data as the empty-data error', async () => {
    // An empty object counts as no data, just like a missing one. The reply's success and code 0
    // do not prevent an error, and code 0 is kept in it.
    reply = { body: { success: true, code: 0, data: {} } };
    const { httpError, apiError, result } = await outcome<GMDUserInfo>((cb) => requestUserInfo(cb));
    expect([httpError, result]).toEqual([null, null]);
    expect(apiError).toMatchObject({ message: EMPTY, code: 0, tip: 0, buttons: [] });
  });

  it('reports a failed reply with its own error', async () => {
    reply = { body: BUSINESS_ERROR };
    const { httpError, apiError, result } = await outcome<string>((cb) =>
      requestSmsCode(cb, null, '13800000000'),
    );
    expect([httpError, result]).toEqual([null, null]);
    expect(apiError).toMatchObject({ code: 103, message: '没有权限' });
    expect(received[0]).toEqual({ key: 'apiSmsSend', data: { telephone: '13800000000', smsType: 'login' } });
  });

  it('reports a transport failure first, and the future gives the empty-body reply', async () => {
    reply = { status: 502, body: { success: true, data: { smsVerifyToken: 'x' } } };
    const { httpError, apiError, result, future } = await outcome<string>((cb) =>
      requestSmsCode(cb, null, '1'),
    );
    expect([apiError, result]).toEqual([null, null]);
    expect(httpError).toMatchObject({ type: HttpErrorType.HTTP_SERVER, statusCode: 502 });
    expect(future).toMatchObject({ success: false, code: -99 });
  });

  it('reports a time-out as such', async () => {
    reply = { hang: true };
    // Shortens the receive time-out to 50 ms so that the hanging request fails quickly; afterEach
    // removes the setting again.
    BizHttpBridge.timeoutReceive = () => 50;
    const { httpError } = await outcome<GMDUserInfo>((cb) => requestUserInfo(cb));
    expect(httpError).toMatchObject({ type: HttpErrorType.HTTP_TIMEOUT, code: -98 });
  });

  // Columns are the reply's data, the expected error message and the expected token. With { other:
  // 1 } the data is not empty, so the decoder runs and returns null, giving neither error nor
  // token. With 42 the decoder throws, which is reported with the empty-data message.
  it.each([
    ['a text token', { smsVerifyToken: 'svt-1' }, null, 'svt-1'],
    ['no token', { other: 1 }, null, null],
    ['a token that is no text', { smsVerifyToken: 42 }, EMPTY, null],
  ])('the SMS code gives %s', async (_, data, message, token) => {
    reply = { body: { success: true, code: 0, data } };
    const { apiError, result } = await outcome<string>((cb) => requestSmsCode(cb, null, '1'));
    expect(result).toBe(token);
    // Without an expected message the error itself must be null; otherwise its message is
    // compared.
    expect(message === null ? apiError : (apiError as { message: string }).message).toBe(message);
  });

  it('hands the start callback the cancel token before sending', async () => {
    reply = { body: { success: true, data: { smsVerifyToken: 't' } } };
    const onStart = vi.fn();
    await requestUserInfo(() => {}, { onStart });
    expect(onStart).toHaveBeenCalledOnce();
    expect(onStart.mock.calls[0]![0]).toHaveProperty('cancel');
  });

  it('reports a thrown HttpError, and anything else, through the callback; the future gives null', async () => {
    const timeout = new HttpError({ code: -98, type: HttpErrorType.HTTP_TIMEOUT });
    // Two rejections are queued, used up in order: the first call below meets the HttpError, the
    // second the plain Error.
    vi.spyOn(BizHttp, 'post').mockRejectedValueOnce(timeout).mockRejectedValueOnce(new Error('boom'));
    const first = await outcome<GMDUserInfo>((cb) => requestUserInfo(cb));
    expect([first.httpError, first.apiError, first.result, first.future]).toEqual([
      timeout,
      null,
      null,
      null,
    ]);
    const second = await outcome<boolean>((cb) => requestTaskSignFinished(cb));
    // A plain Error has no transport type, so the callback gets it wrapped as HTTP_OTHER with code
    // -99, whereas the HttpError above keeps its own type and code.
    expect(second.httpError).toMatchObject({ type: HttpErrorType.HTTP_OTHER, code: -99 });
    // The result is false rather than null because requestTaskSignFinished passes failed: false to
    // postService.
    expect(second.result).toBe(false);
  });

  it('logs a result callback that throws at the error level; the future still gives the reply', async () => {
    const errors: string[] = [];
    Logger.addLogListener((event) => {
      if (event.level === Level.error) errors.push(String(event.message));
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    reply = { body: { success: true, code: 0, data: { userId: 10001 } } };
    const cb = vi.fn(() => {
      throw new Error('page bug');
    });
    const future = await requestUserInfo(cb);
    // A throwing callback must not be called a second time with an error, as would happen if its
    // exception were taken for a failed request.
    expect(cb).toHaveBeenCalledOnce();
    expect(future).toMatchObject({ success: true, data: { userId: 10001 } });
    expect(errors).toEqual([expect.stringContaining('page bug')]);
    errors.length = 0;
    vi.spyOn(BizHttp, 'post').mockRejectedValueOnce(new Error('boom'));
    expect(await requestTaskSignFinished(cb)).toBeNull();
    // The same callback now throws while a transport failure is being reported. The list must hold
    // exactly one entry, so 'boom' itself is not logged at the error level.
    expect(errors).toEqual([expect.stringContaining('page bug')]);
  });

  it('reports a reply whose data cannot be decoded like an empty one', async () => {
    reply = { body: { success: true, data: { userId: 'u' } } };
    // requestUserInfo reads GMDUserInfo.fromJson when it is called, so the spy has to be in place
    // before that call.
    vi.spyOn(GMDUserInfo, 'fromJson').mockImplementation(() => {
      throw new TypeError('bad');
    });
    const { apiError, result } = await outcome<GMDUserInfo>((cb) => requestUserInfo(cb));
    expect(result).toBeNull();
    expect((apiError as { message: string }).message).toBe(EMPTY);
  });
});

describe('services with a flag result', () => {
  // A flag service looks at success alone: the same reply without data would be an error for a
  // service that decodes data.
  it.each([
    ['success without data', { success: true }, [null, null, true]],
    ['success with data', { success: true, data: { a: 1 } }, [null, null, true]],
  ])('%s gives true', async (_, body, expected) => {
    reply = { body };
    const { httpError, apiError, result } = await outcome<boolean>((cb) => requestTaskSignFinished(cb));
    expect([httpError, apiError, result]).toEqual(expected);
    expect(received[0]!.data).toEqual({ taskId: 20, bussType: 'norbik' });
  });

  it('gives false with the error of a failed reply or of the transport', async () => {
    reply = { body: BUSINESS_ERROR };
    const failed = await outcome<boolean>((cb) => requestTaskSignFinished(cb));
    expect([failed.httpError, failed.result]).toEqual([null, false]);
    expect(failed.apiError).toMatchObject({ code: 103 });
    // As with the 502 above, the failed status outweighs a body that says success, and the flag
    // becomes false.
    reply = { status: 500, body: { success: true } };
    const broken = await outcome<boolean>((cb) => requestTaskSignFinished(cb));
    expect([broken.apiError, broken.result]).toEqual([null, false]);
    expect(broken.httpError).toBeInstanceOf(HttpError);
  });

  it('sends the profile in its fixed order', async () => {
    reply = { body: { success: true } };
    const { result } = await outcome<boolean>((cb) =>
      requestModifyUserInfo(
        '地址',
        'https://a/img.png',
        '杭州市',
        330100,
        '2026-03-01',
        '昵称',
        cb,
        '浙江省',
        330000,
        '某大学',
      ),
    );
    expect(result).toBe(true);
    // toEqual ignores the key order of objects, so the entries are compared as a list. The
    // parameters come in another order than the fields sent (address is first here but fourth in
    // the request), and distinct values reveal two swapped texts that the types would let through.
    expect(Object.entries(received[0]!.data)).toEqual([
      ['avatar', 'https://a/img.png'],
      ['nick', '昵称'],
      ['school', '某大学'],
      ['address', '地址'],
      ['province', '浙江省'],
      ['provinceId', 330000],
      ['city', '杭州市'],
      ['cityId', 330100],
      ['examTime', '2026-03-01'],
    ]);
  });
});

describe('the province subject list', () => {
  it('gives the list to the callback and the future', async () => {
    reply = { body: { success: true, data: { list: [{ id: 7, name: '高等数学' }] } } };
    const { httpError, apiError, result, future } = await outcome<DictListItem[]>((cb) =>
      requestProvinceSubjectList(cb),
    );
    expect([httpError, apiError]).toEqual([null, null]);
    // Callback and future each decode the reply's data on their own, so both lists are checked,
    // including the id 7 turned into '7'.
    for (const list of [result, future] as DictListItem[][]) {
      expect(list).toHaveLength(1);
      expect(list[0]).toBeInstanceOf(DictListItem);
      expect(list[0]!.toJson()).toEqual({ id: '7', name: '高等数学' });
    }
  });

  it('success without data gives neither error nor result, and the future []', async () => {
    reply = { body: { success: true } };
    const { httpError, apiError, result, future } = await outcome((cb) => requestProvinceSubjectList(cb));
    // A successful reply has no error of its own, so the callback gets three nulls. A caller
    // cannot tell this from the arguments as a failure, and the future is an empty list.
    expect([httpError, apiError, result, future]).toEqual([null, null, null, []]);
  });

  it('decodes the future from the data whatever success says; a transport failure gives []', async () => {
    reply = {
      body: { success: false, code: 5, data: { list: [{ id: '1', name: '英语' }] }, resultDes: '失败' },
    };
    const failed = await outcome((cb) => requestProvinceSubjectList(cb));
    expect(failed.apiError).toMatchObject({ message: '失败', code: 5 });
    expect((failed.future as DictListItem[]).map((i) => i.name)).toEqual(['英语']);
    reply = { status: 503 };
    const broken = await outcome((cb) => requestProvinceSubjectList(cb));
    expect(broken.httpError).toBeInstanceOf(HttpError);
    expect(broken.future).toEqual([]);
  });
});

describe('the province subject list asked for ahead', () => {
  const SUBJECTS = { success: true, data: { list: [{ id: 7, name: '高等数学' }] } };
  const names = (list: unknown) => (list as DictListItem[]).map((item) => item.name);
  const home = process.cwd();

  // The province and the user come from the preferences.
  beforeAll(async () => {
    process.chdir(mkdtempSync(join(tmpdir(), 'velmoro-subjects-')));
    await BizCacheManager.instance().init();
  });
  afterAll(() => process.chdir(home));
  afterEach(() => vi.restoreAllMocks());

  it('serves the first caller for the same province and user with its reply, once', async () => {
    reply = { body: SUBJECTS };
    warmProvinceSubjectList();
    const first = await outcome((cb) => requestProvinceSubjectList(cb));
    expect([first.httpError, first.apiError, names(first.result), names(first.future)]).toEqual([
      null,
      null,
      ['高等数学'],
      ['高等数学'],
    ]);
    expect(received).toHaveLength(1);
    // Taken: the next caller asks for itself.
    await outcome((cb) => requestProvinceSubjectList(cb));
    expect(received).toHaveLength(2);
  });

  it.each([
    [
      'another province was chosen meanwhile',
      () => vi.spyOn(area, 'getCurrentProvinceId').mockReturnValue('110000'),
    ],
    ['it is older than ten seconds', () => vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 10_001)],
  ])('is not used when %s: the caller asks for itself', async (_case, change) => {
    reply = { body: SUBJECTS };
    warmProvinceSubjectList();
    change();
    await outcome((cb) => requestProvinceSubjectList(cb));
    expect(received).toHaveLength(2);
  });

  it('hands out no failure: the caller asks again and hears its own outcome', async () => {
    reply = { status: 503 };
    warmProvinceSubjectList();
    // The failed warm-up has come back before the caller asks.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    reply = { body: SUBJECTS };
    const { httpError, result } = await outcome((cb) => requestProvinceSubjectList(cb));
    expect([httpError, names(result)]).toEqual([null, ['高等数学']]);
    expect(received).toHaveLength(2);
  });
});
