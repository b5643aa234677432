/*
 * Runs the object storage through real HTTP requests, from the signing call of the business API to
 * the upload, its callback answer and the later download. One test server and one signed-in client
 * are shared by the tests, and so is the server's clock, which some tests move forward for good.
 * Each test therefore asks for a new sign before it uploads, and the tests that store an object
 * use a file name of their own. The expected statuses depend on the order of the checks in the
 * upload handler.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ossCredentials } from '../services/oss_credentials';
import type { StandinTestClient } from '../testing/standin_test_client';
import { startTestServer, type TestServer } from '../testing/test_server';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

let t: TestServer;
let client: StandinTestClient;
beforeAll(async () => {
  t = await startTestServer();
  client = t.client();
  await client.signIn('13955550001');
});
afterAll(() => t.dispose());

type Sign = Record<string, string>;

/**
 * The callback headers carry JSON in base64, the form that decodeJsonHeader undoes on the server.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');

const APP_VARS = { 'x:biztype': 'veko', 'x:clientid': '115100101' };

/**
 * Uploads a file the way a client does, with the credentials in headers and, if callback is true,
 * the callback settings copied from the sign. It returns the raw response without checking the
 * status, so the refusal tests can use it with a changed sign, key or type.
 */
function upload(
  sign: Sign,
  key: string,
  body: Buffer,
  type = 'image/png',
  callback = true,
  vars: Record<string, string> = APP_VARS,
) {
  const headers: Record<string, string> = {
    'content-type': type,
    'x-oss-access-key-id': sign.accessKeyId!,
    'x-oss-security-token': sign.securityToken!,
  };
  if (callback) {
    headers['x-oss-callback'] = b64({
      callbackUrl: sign.callbackUrl,
      callbackBody: sign.callbackBody,
      callbackBodyType: sign.callbackBodyType,
    });
    headers['x-oss-callback-var'] = b64(vars);
  }
  return fetch(`${sign.endpoint}/oss/${sign.bucket}/${key}`, {
    method: 'PUT',
    headers,
    body: new Blob([new Uint8Array(body)]),
  });
}

describe('object storage', () => {
  it('stores a public avatar and answers the callback with its URL', async () => {
    const sign = (await client.ok('apiGetOssSign', { bizType: 'userFace' })) as unknown as Sign;
    expect(Object.keys(sign)).toHaveLength(13);
    expect(sign.publicAcl).toBe('true');
    const key = `${sign.path}/20260302/1772415000000abcdefgh.png`;
    const response = await upload(sign, key, PNG);
    expect(response.status).toBe(200);
    const answer = (await response.json()) as { publicAcl: boolean; imgUrl: string };
    expect(answer).toEqual({
      publicAcl: true,
      imgUrl: `${t.server.appOrigin}/oss/${sign.bucket}/${key}`,
      bucketName: sign.bucket,
      objectName: key,
    });
    // This request has no signature, so it succeeds only because the object was stored as public.
    const image = await fetch(answer.imgUrl);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(image.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await image.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('keeps a poster private until a signed URL asks for it', async () => {
    const sign = (await client.ok('apiGetOssSign', { bizType: 'veko' })) as unknown as Sign;
    const key = `${sign.path}/20260302/1772415000001abcdefgh.png`;
    const answer = (await (await upload(sign, key, PNG)).json()) as { publicAcl: boolean; imgUrl: string };
    expect(answer).toMatchObject({ publicAcl: false, imgUrl: '' });
    // The plain URL has no Expires, which the server reads as 0 and so as long expired.
    expect((await fetch(`${t.server.appOrigin}/oss/${sign.bucket}/${key}`)).status).toBe(403);
    const presign = await fetch(`${t.server.appOrigin}/oss/presign`, {
      method: 'POST',
      body: JSON.stringify({ ...sign, bucketName: sign.bucket, objectKey: key, seconds: 1800 }),
    });
    const { temporaryUrl } = (await presign.json()) as { temporaryUrl: string };
    expect((await fetch(temporaryUrl)).status).toBe(200);
    // The URL was signed for 1800 seconds; 1801 seconds later its end has passed, and the same URL
    // that just worked gives 403.
    t.clock.advance(1801_000);
    expect((await fetch(temporaryUrl)).status).toBe(403);
  });

  // The status tells which check stopped the file: 403 the key, 413 the size, 400 the content,
  // type or extension. The big file begins with a valid PNG, so its 413 also shows that the size
  // is judged before the picture.
  it.each([
    [
      'an HTML page sent as a picture',
      'x.png',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'image/png',
      400,
    ],
    ['a PNG under a name of another type', 'x.gif', PNG, 'image/png', 400],
    ['a PNG declared as another type', 'x.png', PNG, 'text/html', 400],
    [
      'an SVG picture',
      'x.svg',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/svg+xml',
      400,
    ],
    ["a key in another user's folder", 'avatar/10000001/x.png', PNG, 'image/png', 403],
    ['a key with a dot folder', 'veko/./x.png', PNG, 'image/png', 403],
    [
      'a file over the size limit',
      'big.png',
      Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]),
      'image/png',
      413,
    ],
  ])('refuses %s', async (_name, name, body, type, status) => {
    const sign = (await client.ok('apiGetOssSign', { bizType: 'veko' })) as unknown as Sign;
    // A name with a slash is a whole key and replaces the user's own folder; a bare name is put
    // below that folder and so passes the prefix check.
    const key = name.includes('/') ? name : `${sign.path}/20260302/${name}`;
    const response = await upload(sign, key, body, type);
    expect(response.status).toBe(status);
  });

  it('answers a callback only when the storage signed it, the same for every key otherwise', async () => {
    const sign = (await client.ok('apiGetOssSign', { bizType: 'veko' })) as unknown as Sign;
    const key = `${sign.path}/20260302/1772415000002abcdefgh.png`;
    expect((await upload(sign, key, PNG)).status).toBe(200);
    // Without a signature function the header is left out; with one, it gets the exact body text
    // that is sent, since the signature covers that text.
    const post = (object: string, signature?: (body: string) => string) => {
      const body = `bucket=${sign.bucket}&object=${encodeURIComponent(object)}`;
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
      if (signature !== undefined) headers['x-oss-callback-signature'] = signature(body);
      return fetch(`${t.server.appOrigin}/standin/oss/callback`, { method: 'POST', headers, body });
    };
    // Two keys, one stored and one absent, each sent without a signature and with a wrong one of
    // 64 zeros, make four probes.
    const probes = await Promise.all(
      [key, `${sign.path}/20260302/missing.png`].flatMap((object) => [
        post(object),
        post(object, () => '0'.repeat(64)),
      ]),
    );
    const answers = await Promise.all(probes.map(async (r) => `${r.status} ${await r.text()}`));
    // Status and body are joined into one text per probe, so a set of size one proves that the
    // stored key cannot be told from the absent one.
    expect(new Set(answers).size).toBe(1);
    expect(answers[0]).toMatch(/^403 /);

    const signed = (body: string) => ossCredentials.callbackSignature(t.server.ctx, body);
    const found = await post(key, signed);
    expect(found.status).toBe(200);
    expect(await found.json()).toMatchObject({ objectName: key, publicAcl: false });
    // A valid signature may learn that an object is absent, so here the answer is 404 and not the
    // common 403.
    expect((await post(`${sign.path}/20260302/missing.png`, signed)).status).toBe(404);
  });

  it('refuses wrong or expired credentials and a callback to another address', async () => {
    const sign = (await client.ok('apiGetOssSign', { bizType: 'veko' })) as unknown as Sign;
    const key = `${sign.path}/20260302/c.png`;
    expect((await upload({ ...sign, securityToken: 'x' }, key, PNG)).status).toBe(403);
    expect((await upload({ ...sign, callbackUrl: 'http://127.0.0.1:1/steal' }, key, PNG)).status).toBe(400);
    // Moves the clock by exactly the credentials' lifetime: they must fail as soon as it has
    // passed, not a moment later.
    t.clock.advance(t.settings.ossCredentialTtlMs);
    expect((await upload(sign, key, PNG)).status).toBe(403);
    expect((await client.call('apiGetOssSign', { bizType: 'other' })).success).toBe(false);
  });

  it("answers for the uploaded object whatever the callback variables name, never another user's", async () => {
    const other = t.client();
    await other.signIn('13955550002');
    const theirs = (await other.ok('apiGetOssSign', { bizType: 'veko' })) as unknown as Sign;
    const theirKey = `${theirs.path}/20260302/1772415000003abcdefgh.png`;
    expect((await upload(theirs, theirKey, PNG)).status).toBe(200);

    const sign = (await client.ok('apiGetOssSign', { bizType: 'veko' })) as unknown as Sign;
    const key = `${sign.path}/20260302/1772415000004abcdefgh.png`;
    // The names without the x: prefix are dropped by the server. The variable x:object is kept,
    // but under that full name, so the template's own object field still gets the uploaded key.
    const response = await upload(sign, key, PNG, 'image/png', true, {
      ...APP_VARS,
      bucket: sign.bucket!,
      object: theirKey,
      'x:object': theirKey,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      publicAcl: false,
      imgUrl: '',
      bucketName: sign.bucket,
      objectName: key,
    });
  });
});
