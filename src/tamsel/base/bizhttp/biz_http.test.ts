/*
 * Checks the request envelope, the reply decoder and `BizHttp.post`, the last against a small HTTP
 * server on the loopback interface. The envelope and decoder tests are pure calls, while the post
 * tests share one server, its `base` address and the `received` list of parsed request bodies.
 * Hooks are static fields of `BizHttpBridge`, so a test sets what it needs and `afterEach` puts
 * them back to null. The post tests look at two results side by side: what the callback was given
 * and what the promise resolved to.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Level, Logger } from '../../../kivo/_inline/logger/logger';
import { HttpConfig } from '../../../kivo/adapter/http/http_config';
import { overrideUserAgent } from '../../../platform/user_agent';
import { APIServiceRequest } from './api_service_request';
import { APIServiceResponse } from './api_service_response';
import { BizHttp } from './biz_http';
import { BizHttpBridge } from './biz_http_bridge';

describe('envelope', () => {
  it('writes the auth block in order, leaving out empty fields but keeping empty extras', () => {
    const r = new APIServiceRequest();
    expect(r.toJson()).toEqual({ auth: {}, data: {}, payload: {} });
    // `t` is set before `u`, yet `u` comes out first, because `toJson` walks its fixed key list
    // and not the order of assignment.
    r.auth.t = 'tok';
    r.auth.u = '1';
    r.auth.d = '';
    r.auth.add('cid', '');
    r.auth.add('provinceId', 330000);
    expect(Object.keys(r.toJson())).toEqual(['auth', 'data', 'payload']);
    // Comparing entries as an array checks the order too; comparing two objects with `toEqual`
    // would ignore it. `d` is an empty string and drops out, while the equally empty extra `cid`
    // stays.
    expect(Object.entries(r.auth.toJson())).toEqual([
      ['u', '1'],
      ['t', 'tok'],
      ['cid', ''],
      ['provinceId', 330000],
    ]);
  });
});

describe('reply decoding', () => {
  // Each body sits in its own row array, so `[[]]` passes an empty array as the argument and not a
  // row without arguments.
  it.each([[{}], [''], [null], [[]], ['not json']])('%j is the empty reply', (body) => {
    const r = APIServiceResponse.fromBody(body);
    expect([r.success, r.code, r.error?.message]).toEqual([false, -99, '服务器返回数据为空']);
  });

  // The title's `%s` takes the first column, the case name; the body and the expected data follow
  // it.
  it.each([
    ['"result" stands in for missing data', { success: true, result: { a: 1 } }, { a: 1 }],
    ['"result" stands in for null data', { success: true, data: null, result: { a: 2 } }, { a: 2 }],
    ['data as JSON text', { success: true, data: '{"a":3}' }, { a: 3 }],
  ])('%s', (_, body, data) => {
    const r = APIServiceResponse.fromBody(body);
    expect(r.data).toEqual(data);
    expect(r.error).toBeNull();
  });

  it('takes "resultDes" for a missing error and the reply code over the error code', () => {
    // With no `error` object, one is built from `resultDes`: it takes the reply's code 500, and
    // its tip falls back to 0.
    const des = APIServiceResponse.fromBody({ success: false, code: 500, resultDes: '出错了' });
    expect([des.error?.message, des.error?.code, des.error?.tip]).toEqual(['出错了', 500, 0]);
    // A failed reply with neither `error` nor `resultDes` has a null error, so callers must test
    // `success` and not the presence of an error.
    expect(APIServiceResponse.fromBody({ success: false, code: 3 }).error).toBeNull();
    const coded = APIServiceResponse.fromBody({
      success: false,
      code: 2,
      error: {
        code: 1,
        tip: 1,
        message: 'm',
        buttons: [{ type: 1, title: '去看看', url: 'norbik://x' }, 'bad'],
      },
    });
    // The reply says 2 and its error object says 1; the reply's code wins.
    expect(coded.error?.code).toBe(2);
    // The text 'bad' is not a button object. It becomes a button with type 0 and empty texts
    // instead of being dropped, so the list keeps its length of two.
    expect(coded.error?.buttons.map((b) => b.toJson())).toEqual([
      { type: 1, title: '去看看', url: 'norbik://x' },
      { type: 0, title: '', url: '' },
    ]);
  });

  // The text "true" counts as success like the boolean, but the number 1 does not, so plain
  // truthiness would be the wrong test here.
  it.each([
    ['true', true],
    [1, false],
    [true, true],
  ])('success %j reads as %s', (success, expected) => {
    expect(APIServiceResponse.fromBody({ success, code: 0 }).success).toBe(expected);
  });
});

describe('BizHttp.post', () => {
  let server: Server;
  let base = '';
  const received: Record<string, unknown>[] = [];

  beforeAll(async () => {
    // The server records the parsed body before it answers, so once a post has resolved its
    // envelope is already in `received`. The path `/empty` gets status 200 with no body at all,
    // and other paths get a successful reply.
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        received.push(JSON.parse(body) as Record<string, unknown>);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(req.url === '/empty' ? '' : JSON.stringify({ success: true, code: 0, data: { ok: 1 } }));
      });
    });
    // Port 0 lets the system pick a free port; the real one is known only after listening has
    // begun, which is why `base` is filled afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  afterEach(() => {
    // The keys include `_held`, since `private` exists only for the type checker, so a hold left
    // by a test is cleared as well. Static methods are not enumerable and therefore survive the
    // loop.
    for (const key of Object.keys(BizHttpBridge) as (keyof typeof BizHttpBridge)[]) {
      (BizHttpBridge as unknown as Record<string, unknown>)[key] = null;
    }
  });

  it('fills, signs and posts the envelope and decodes the reply twice alike', async () => {
    overrideUserAgent('Mozilla/5.0 (Linux; Android 10; HUAWEI ELS-AN00 Build/X) Chrome/156 Mobile');
    BizHttpBridge.urlWithServiceType = async (key) => `${base}/${key}`;
    BizHttpBridge.apiVersionWithServiceType = async () => '1.0';
    BizHttpBridge.configHttpAuth = (auth) => {
      auth.u = '10001';
      auth.t = 'tok';
      auth.d = 'dev';
      // `send` spreads the device information over what the hook supplied: `p` is overwritten by
      // the real platform, and `extra`, which has no counterpart there, is kept.
      auth.device = { p: 'stale', extra: 'kept' };
      auth.add('cid', 'c1');
    };
    BizHttpBridge.configUserAgent = () => 'agent/1';
    const onFinished = vi.fn();
    const request = new APIServiceRequest();
    request.data = { itemId: '42' };
    const response = await BizHttp.post('apiPaperDetail', request, onFinished);
    expect(response.data).toEqual({ ok: 1 });
    expect(onFinished).toHaveBeenCalledOnce();
    // The callback's response and the returned one are decoded separately from the reply, so they
    // are equal in content but not the same object.
    expect(onFinished.mock.calls[0]![1]).toEqual(response);
    expect(HttpConfig.userAgent).toBe('agent/1');
    const auth = received.at(-1)!.auth as Record<string, unknown>;
    // There is no `r` because the hook set `u`, and only the anonymous branch of the signing fills
    // `r`. The extra `cid` comes after the fixed keys.
    expect(Object.keys(auth)).toEqual([
      'u',
      't',
      'd',
      'e',
      'ti',
      'k',
      's',
      'api',
      'version',
      'device',
      'cid',
    ]);
    expect(auth.device).toMatchObject({ p: 'Android', d: 'HUAWEI-ELS-AN00', extra: 'kept' });
    // The version is the package's own; the '1.0' from the API version hook goes into `api`.
    expect(auth.version).toBe('1.0.0');
    overrideUserAgent();
  });

  it('holds a request made before the hooks are in place until they are, then posts it with them', async () => {
    BizHttpBridge.holdRequests();
    // The list is shared with earlier tests, so the count is compared with this starting value and
    // not with zero.
    const sent = received.length;
    const posted = BizHttp.post('apiPaperDetail', new APIServiceRequest());
    // The pause gives a request that failed to wait enough time to reach the server and show up in
    // the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received.length).toBe(sent);
    // The hooks arrive while the request waits.
    BizHttpBridge.urlWithServiceType = async (key) => `${base}/${key}`;
    // `send` reads the hooks only after `whenConfigured` settles, so the URL hook set after the
    // call to `post` is still the one used.
    BizHttpBridge.releaseRequests();
    expect((await posted).data).toEqual({ ok: 1 });
    expect(received.length).toBe(sent + 1);
    // Once released, requests no longer wait.
    expect((await BizHttp.post('apiPaperDetail', new APIServiceRequest())).data).toEqual({ ok: 1 });
  });

  describe('a callback that throws', () => {
    const errors: string[] = [];
    // The listener is added once, while the block is being collected, so the rows share `errors`
    // and it has to be emptied after each of them.
    Logger.addLogListener((event) => {
      if (event.level === Level.error) errors.push(String(event.message));
    });
    afterEach(() => void (errors.length = 0));

    // The last row returns an empty URL, which makes `send` throw before anything is posted; the
    // reply then comes from the catch in `post`.
    it.each([
      ['a reply', (key: string) => `${base}/${key}`, true],
      ['a transport failure', () => 'http://127.0.0.1:1/closed', false],
      ['an unexpected failure', () => '', false],
    ])('after %s is logged at the error level, and the future keeps its reply', async (_, url, success) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      BizHttpBridge.urlWithServiceType = async (key) => url(key);
      const onFinished = vi.fn(() => {
        throw new Error('caller bug');
      });
      const response = await BizHttp.post('apiThrows', new APIServiceRequest(), onFinished);
      // `finish` marks the request as answered before it runs the callback, so the callback's own
      // exception cannot cause a second call.
      expect(onFinished).toHaveBeenCalledOnce();
      expect(response.success).toBe(success);
      if (success) expect(response.data).toEqual({ ok: 1 });
      expect(errors).toHaveLength(1);
      expect(errors[0]).toContain('caller bug');
    });
  });

  it('reports an empty body as the -99 reply with no transport error', async () => {
    BizHttpBridge.urlWithServiceType = async () => `${base}/empty`;
    const onFinished = vi.fn();
    const response = await BizHttp.post('x', new APIServiceRequest(), onFinished);
    expect(response.code).toBe(-99);
    // The code is -99 here as it is for a transport failure. Only the undefined error tells the
    // caller that the server did answer.
    expect(onFinished.mock.calls[0]![0]).toBeUndefined();
  });

  it.each([
    ['no URL hook', () => {}],
    [
      'a failing URL hook',
      () => {
        BizHttpBridge.urlWithServiceType = () => Promise.reject(new Error('unknown key'));
      },
    ],
  ])('%s comes back through the callback as a transport failure', async (_, arrange) => {
    // Both rows end in the same catch: without a hook the URL is empty and `send` throws, and with
    // the failing hook the rejection passes through `send`.
    arrange();
    expect(HttpConfig.userAgent).toBeDefined();
    const onFinished = vi.fn();
    const response = await BizHttp.post('apiNope', new APIServiceRequest(), onFinished);
    expect(response.code).toBe(-99);
    expect(onFinished).toHaveBeenCalledOnce();
    expect(onFinished.mock.calls[0]![0]).toMatchObject({ code: -99 });
    // The adapter settings are copied before the URL is looked up, so even a request that fails
    // there has replaced an earlier agent with the default.
    expect(HttpConfig.userAgent).toBe('com.dravnel.http');
  });

  it('tells onReached after an exchange that got a reply, after its callback, and not after a transport failure', async () => {
    const order: string[] = [];
    BizHttp.onReached = () => order.push('reached');
    try {
      BizHttpBridge.urlWithServiceType = async () => `${base}/empty`;
      await BizHttp.post('x', new APIServiceRequest(), () => order.push('finished'));
      BizHttpBridge.urlWithServiceType = async () => 'http://127.0.0.1:1/closed';
      await BizHttp.post('x', new APIServiceRequest(), () => order.push('failed'));
    } finally {
      // `onReached` belongs to `BizHttp`, which `afterEach` does not reset, so it is cleared here
      // even when an expectation or a request throws.
      BizHttp.onReached = undefined;
    }
    // The empty reply still counts as reaching the server, hence 'reached' right after 'finished'.
    // The refused connection adds 'failed' alone.
    expect(order).toEqual(['finished', 'reached', 'failed']);
  });
});
