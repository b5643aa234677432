/*
 * Sends HTTP requests to a running test server and checks that bad input comes back as a business
 * error and leaves the server able to answer. The test client builds signed envelopes. Some tests
 * change an envelope after signing or post raw text, to reach one particular check in the request
 * path. The server is started once for the file, so its log and stored data carry over from test
 * to test, and the log test counts only lines added since it began.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cryptoKit } from '../core/crypto_kit';
import { startTestServer, type TestServer } from '../testing/test_server';
import { servicePath } from '../testing/standin_test_client';
import { BizCode } from './biz_codes';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.dispose());

describe('the envelope and its signature', () => {
  it('answers a signed anonymous request in the reply envelope', async () => {
    const reply = await t.client().call('apiSmsSend', { telephone: '13900000001', smsType: 'login' });
    expect(reply).toMatchObject({ success: true, code: 0, error: null });
    expect(reply.data?.smsVerifyToken).toMatch(/^[0-9a-f]{32}$/);
    // A trace id is 16 random bytes written as 32 hex digits.
    expect(reply.traceId).toMatch(/^[0-9a-f]{32}$/);
  });

  it('refuses a bad signature and a tampered signed field', async () => {
    const client = t.client();
    // Two ways to break the match between signature and content: the forged envelope keeps its
    // data and gets a wrong signature, while the tampered one keeps its signature and gets another
    // telephone number after signing.
    const forged = client.envelope({ telephone: '13900000002', smsType: 'login' });
    (forged.auth as Record<string, unknown>).s = '0'.repeat(32);
    const tampered = client.envelope({ telephone: '13900000003', smsType: 'login' });
    (tampered.data as Record<string, unknown>).telephone = '13900000004';
    for (const envelope of [forged, tampered]) {
      const reply = await client.send('apiSmsSend', envelope);
      expect(reply).toMatchObject({ success: false, code: BizCode.badSignature });
      expect(reply.error).toMatchObject({ code: BizCode.badSignature, tip: 0, buttons: [] });
      expect(reply.error?.message).toBe('请求签名校验失败');
    }
  });

  it('refuses keys lists a client never signs: a key left out, a key twice, "null" over real data', async () => {
    const client = t.client();
    const { key, iv } = t.settings.cipher;
    const data = { telephone: '13900000005', smsType: 'login' };
    // `auth.k` holds the encrypted list of signed keys, and the signature is the MD5 of their
    // values in that order followed by u, d, ti and r. It is recomputed here to fit each list, so
    // the refusal must come from the list itself and not from a wrong digest. For
    // `telephone,telephone` the values part is the number written twice; for `null` it is the word
    // itself, although the data has fields.
    for (const keysText of ['telephone', 'telephone,telephone', 'null']) {
      const envelope = client.envelope(data);
      const auth = envelope.auth as Record<string, string>;
      auth.k = cryptoKit.aesEncrypt(keysText, key, iv);
      const values =
        keysText === 'null'
          ? 'null'
          : keysText
              .split(',')
              .map((k) => data[k as keyof typeof data])
              .join('');
      auth.s = cryptoKit.md5Hex(values + auth.u + auth.d + auth.ti + auth.r);
      const reply = await client.send('apiSmsSend', envelope);
      expect(reply.code).toBe(BizCode.badSignature);
    }
  });

  // The content alone is 307,200 characters. Size is checked before parsing and signature, so the
  // empty auth block does not matter.
  const tooBig = JSON.stringify({ auth: {}, data: { content: 'x'.repeat(300 * 1024) }, payload: {} });
  // The expected code shows which step stopped the request: text that is not a JSON object is
  // malformedRequest, a missing or ill-typed block is badField, and only an envelope of the right
  // shape reaches the signature check. That is why `{"auth":{}}` fails for its missing data and
  // not for its missing signature.
  it.each([
    ['not JSON', '{"auth":', BizCode.malformedRequest],
    ['a JSON array', '[1,2]', BizCode.malformedRequest],
    ['a JSON text', '"hello"', BizCode.malformedRequest],
    ['an empty body', '', BizCode.malformedRequest],
    ['no auth block', '{"data":{}}', BizCode.badField],
    ['an auth block that is a list', '{"auth":[],"data":{}}', BizCode.badField],
    ['no data', '{"auth":{}}', BizCode.badField],
    ['data that is a text', '{"auth":{},"data":"x"}', BizCode.badField],
    ['an unsigned envelope', '{"auth":{},"data":{},"payload":{}}', BizCode.badSignature],
    [
      'a signature of another version',
      '{"auth":{"e":"2","u":"1","ti":"1","k":"a","s":"b"},"data":{}}',
      BizCode.badSignature,
    ],
    [
      'a cipher text that is not Base64',
      '{"auth":{"e":"3","u":"1","ti":"1","k":"%%%","s":"b"},"data":{}}',
      BizCode.badSignature,
    ],
    [
      'an auth field of the wrong type',
      '{"auth":{"e":"3","u":1,"ti":"1","k":"a","s":"b"},"data":{}}',
      BizCode.badSignature,
    ],
    ['an oversized body', tooBig, BizCode.bodyTooLarge],
  ])('answers %s with a business error, then serves the next request', async (_name, body, code) => {
    const client = t.client();
    const reply = await client.postRaw(servicePath('apiSmsSend'), body);
    // Business errors travel inside the envelope with HTTP status 200; the API keeps status 500
    // for unexpected exceptions.
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ success: false, code, data: null });
    expect(reply.json?.error?.code).toBe(code);
    expect(typeof reply.json?.error?.message).toBe('string');
    const next = await client.call('apiCommonAreaList');
    expect(next.success).toBe(true);
  });

  it('answers an unknown path under a gateway and a GET with business errors', async () => {
    const client = t.client();
    // The first path segment belongs to a known gateway, so the API answers unknownService itself
    // instead of passing the request on to later handlers.
    const unknown = await client.postRaw(
      '/gateway-dev/api/quorvex/nothing',
      JSON.stringify(client.envelope({})),
    );
    expect(unknown.json).toMatchObject({ success: false, code: BizCode.unknownService });
    // The method is checked before the body is read, so this GET needs no envelope.
    const get = await fetch(client.origin + servicePath('apiUserGet'));
    expect(await get.json()).toMatchObject({ success: false, code: BizCode.wrongMethod });
  });

  it('routes every environment column of the service table', async () => {
    const client = t.client();
    for (const prefix of ['/gateway', '/gateway-dev', '/gateway-ceshi', '/gateway-mock']) {
      const reply = await client.postRaw(`${prefix}/common/area/list`, JSON.stringify(client.envelope({})));
      expect(reply.json?.success).toBe(true);
    }
  });

  // These envelopes are correctly signed, so the refusal comes from reading the fields. Texts may
  // have at most 10,000 characters, which 20,000 exceeds. Numbers pass as texts but `true` does
  // not, and integers may be numbers or digit strings, which rules out 1.5 and `first`. The
  // message checked below starts with one wording for a missing field and another for an ill-typed
  // one.
  it.each([
    ['apiPaperDetail', { itemId: { id: '331101' } }],
    ['apiPaperDetail', { itemId: ['331101'] }],
    ['apiPaperDetail', { itemId: true }],
    ['apiPaperDetail', { itemId: 'x'.repeat(20_000) }],
    ['apiPaperDetail', {}],
    ['apiSubjectPaperList', { page: 'first' }],
    ['apiSubjectPaperList', { page: 1.5 }],
    ['apiSubjectPaperList', { page: 0 }],
    ['apiSubjectPaperList', { page: 1, pageSize: 100_000 }],
    ['apiDictList', { keys: 'zudSortList' }],
    ['apiDictList', { keys: [{ key: 'zudSortList' }] }],
    ['apiLoginSms', { telephone: 13800000001, smsCode: null, smsVerifyToken: [] }],
  ])('answers %s with the data %j with a business error, then a normal request', async (key, data) => {
    const client = t.client();
    const reply = await client.call(key, data);
    expect(reply).toMatchObject({ success: false, code: BizCode.badField });
    expect(reply.error?.message).toMatch(/^(缺少参数|参数格式错误)：/);
    expect((await client.call('apiPaperDetail', { itemId: '331101' })).success).toBe(true);
  });

  it('survives deep nesting, many keys and keys named like object internals', async () => {
    const client = t.client();
    const depth = 50_000;
    const deep = client.envelope({});
    // The nesting is spliced into the finished text, so the test need not build or serialize a
    // structure 50,000 levels deep. The replacement relies on the empty data being written exactly
    // as `"data":{}`.
    const body = JSON.stringify(deep).replace(
      '"data":{}',
      `"data":{"n":${'['.repeat(depth)}${']'.repeat(depth)}}`,
    );
    // Lists are never signed, so the deep one travels beside a valid signature.
    expect((await client.postRaw(servicePath('apiCommonAreaList'), body)).json?.success).toBe(true);
    const many = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`k${i}`, i]));
    expect((await client.call('apiCommonAreaList', many)).success).toBe(true);
    // JSON.parse makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype and the key would not be sent. The fresh object checked below would show
    // `polluted` if the server, running in this process, had written to the shared prototype.
    const internal = JSON.parse('{"__proto__":{"polluted":1},"constructor":"x","itemId":"331101"}') as Record<
      string,
      unknown
    >;
    expect((await client.call('apiPaperDetail', internal)).success).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

/** Sends a request that promises a longer body than it sends, then hangs up. */
function hangUp(origin: string, path: string): Promise<void> {
  // A raw socket is used because the head must promise 100 bytes while only the 7 bytes of
  // `{"a":1}` follow, which leaves the server waiting for the rest.
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname, () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: application/json\r\n` +
          'Content-Length: 100\r\n\r\n{"a":1}',
      );
      // Once the server has read the head, the connection goes away mid-body.
      setTimeout(() => socket.destroy(), 50);
      socket.on('close', () => resolve());
    });
    socket.on('error', reject);
  });
}

describe('a client that hangs up', () => {
  it('is one short line of the log, not a server fault', async () => {
    const before = t.lines.length;
    const paths = [servicePath('apiOrderSubmit'), '/oss/presign'];
    // The two paths alternate, so each gets ten of the twenty broken requests.
    await Promise.all(Array.from({ length: 20 }, (_, i) => hangUp(t.server.appOrigin, paths[i % 2]!)));
    // The client's sockets can close before the server has noticed and logged it, so the count is
    // polled instead of read once.
    await expect.poll(() => t.lines.length - before).toBe(20);
    const lines = t.lines.slice(before);
    for (const line of lines) {
      expect(line).toMatch(/closed the request before its body arrived$/);
      // A line break or ` at ` would mean a stack trace, and `failed` is the wording the API logs
      // for a server fault.
      expect(line).not.toMatch(/\n|\bat |failed/);
    }
    // The server goes on answering.
    const reply = await t.client().call('apiSmsSend', { telephone: '13900000071', smsType: 'login' });
    expect(reply.success).toBe(true);
  });
});
