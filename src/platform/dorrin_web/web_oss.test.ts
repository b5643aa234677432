/*
 * Runs webOss against a real HTTP server on loopback that records each request and replies with
 * whatever `answer` holds. A test can therefore check both sides: what was sent, through
 * `received`, and how a status and body turn into a reply. Before each test the records are
 * emptied and the module is reset and given credentials again, so the upload helper works at once.
 * `answer` is not reset, so a test that depends on the server's reply sets it before calling.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetWebOssForTest, UPLOAD_TOO_LARGE, UPLOAD_WRONG_TYPE, webOss } from './web_oss';

const dir = mkdtempSync(join(tmpdir(), 'velmoro-oss-'));
/**
 * The first eight bytes are the PNG signature, which is all the type check looks at; the rest only
 * gives the file some content.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const image = join(dir, 'picked.png');
writeFileSync(image, PNG);
// Named like an image but without an image signature, to show that the bytes decide and not the
// extension.
writeFileSync(join(dir, 'fake.png'), '<?php echo 1;');

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}
/**
 * The server callback and the tests share this one array, so it is emptied in place through its
 * length.
 */
const received: Received[] = [];
/**
 * Read when a request has ended, so a test can change it between two calls.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
let server: Server;
let endpoint: string;

/**
 * Undoes the header encoding: base64 to bytes, bytes to UTF-8 text, text to JSON.
 */
const decode = (header: unknown) =>
  JSON.parse(Buffer.from(String(header), 'base64').toString('utf8')) as unknown;
const callbackUrl = 'http://127.0.0.1:8600/standin/oss/callback';
/**
 * The fields come last in the spread, so a test can replace a single parameter of an otherwise
 * valid upload. The callback body is in single quotes: ${bucket} and ${object} go out literally as
 * placeholders.
 */
const upload = (fields: Record<string, unknown> = {}) =>
  webOss('uploadFile', {
    bucketName: 'quorvex-standin',
    remotePath: 'veko/u1/20260302/1772415000000AbCdEfGh.png',
    filePath: image,
    bizType: 'veko',
    clientId: '115100101',
    callbackUrl,
    callbackBodyType: 'application/x-www-form-urlencoded',
    callbackBody: 'bucket=${bucket}&object=${object}',
    ...fields,
  });

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the response is written, so the request is already in the list when the
      // awaited webOss call returns.
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // endpoint is built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(async () => {
  received.length = 0;
  resetWebOssForTest();
  await webOss('init', { endpoint, accessKeyId: 'STS.1', accessKeySecret: 'secret', securityToken: 'token' });
});

describe('web object storage', () => {
  it('PUTs the file with the credentials and the callback, and answers the callback reply', async () => {
    const callbackAnswer = {
      publicAcl: false,
      imgUrl: '',
      bucketName: 'quorvex-standin',
      objectName: 'veko/u1/x.png',
    };
    answer = { status: 200, body: callbackAnswer };
    expect(await upload()).toEqual({ code: 0, message: '', result: { responseJson: callbackAnswer } });
    const [put] = received;
    expect(put.method).toBe('PUT');
    // The slashes of the key stay slashes in the URL, because the key is encoded segment by
    // segment.
    expect(put.url).toBe('/oss/quorvex-standin/veko/u1/20260302/1772415000000AbCdEfGh.png');
    expect(put.body.equals(PNG)).toBe(true);
    expect(put.headers).toMatchObject({
      'content-type': 'image/png',
      'x-oss-access-key-id': 'STS.1',
      'x-oss-security-token': 'token',
    });
    // init was given the secret, yet no header may carry it; only the key id and the token travel.
    expect(JSON.stringify(put.headers)).not.toContain('secret');
    expect(decode(put.headers['x-oss-callback'])).toEqual({
      callbackUrl,
      callbackBody: 'bucket=${bucket}&object=${object}',
      callbackBodyType: 'application/x-www-form-urlencoded',
    });
    // A partial match, because x:device holds a random id that differs from run to run.
    expect(decode(put.headers['x-oss-callback-var'])).toMatchObject({
      'x:biztype': 'veko',
      'x:clientid': '115100101',
    });
  });

  // Three ways to the same code. The 403 body has a string Message, which is passed on. The 500
  // body is the JSON string "boom", not a map, so the text falls back to the status. The 200 body
  // is null, so the upload succeeded over HTTP but has no callback reply to return.
  it.each([
    [
      'a refused upload',
      { status: 403, body: { Code: 'AccessDenied', Message: 'the object key is not allowed' } },
      'the object key is not allowed',
    ],
    ['a server failure', { status: 500, body: 'boom' }, '上传失败 (HTTP 500)'],
    ['a callback without an answer', { status: 200, body: null }, '上传回调无应答'],
  ])('answers %s with a non-zero code', async (_, reply, message) => {
    answer = reply;
    expect(await upload()).toEqual({ code: -1, message, result: {} });
  });

  it.each([
    [
      'a file too large',
      { status: 413, body: { Code: 'EntityTooLarge', Message: 'the file is too large' } },
      UPLOAD_TOO_LARGE,
    ],
    [
      'a file of the wrong type',
      { status: 400, body: { Code: 'InvalidArgument', Message: 'only PNG, JPEG, GIF or WebP images' } },
      UPLOAD_WRONG_TYPE,
    ],
  ])('answers %s as refused, with a message for the student', async (_, reply, message) => {
    answer = reply;
    expect(await upload()).toEqual({ code: -1, message, result: { refused: true } });
  });

  // All four are refused before any request. The ".." segment and the empty first segment left by
  // the leading slash fail the key check; the other two fail when the file is read or its
  // signature is tested.
  it.each([
    ['a key that climbs out of its folder', { remotePath: 'veko/../../etc/x.png' }],
    ['a key with an empty segment', { remotePath: '/20260302/x.png' }],
    ['a missing file', { filePath: join(dir, 'none.png') }],
    ['a file that is no image', { filePath: join(dir, 'fake.png') }],
  ])('sends nothing for %s', async (_, fields) => {
    expect((await upload(fields)).code).not.toBe(0);
    expect(received).toEqual([]);
  });

  it('needs credentials first, and refuses an endpoint that is no web address', async () => {
    resetWebOssForTest();
    expect((await upload()).code).not.toBe(0);
    expect(
      (await webOss('init', { endpoint: 'file:///tmp', accessKeyId: 'a', securityToken: 't' })).code,
    ).not.toBe(0);
    // The refused init must leave no credentials behind, so this upload fails as the first one
    // did.
    expect((await upload()).code).not.toBe(0);
    expect(received).toEqual([]);
  });

  it('asks the storage side for a temporary URL', async () => {
    const temporaryUrl = `${endpoint}/oss/quorvex-standin/veko/u1/x.png?Expires=1&Signature=s`;
    answer = { status: 200, body: { temporaryUrl } };
    const reply = await webOss('generateTemporaryUrl', {
      bucketName: 'quorvex-standin',
      objectKey: 'veko/u1/x.png',
      seconds: 1800,
    });
    expect(reply).toEqual({ code: 0, message: '', result: { temporaryUrl } });
    expect(received[0].url).toBe('/oss/presign');
    // An exact match: seconds arrives as the number 1800, not as text.
    expect(JSON.parse(received[0].body.toString())).toEqual({
      accessKeyId: 'STS.1',
      securityToken: 'token',
      bucketName: 'quorvex-standin',
      objectKey: 'veko/u1/x.png',
      seconds: 1800,
    });
    answer = { status: 404, body: { Code: 'NoSuchKey', Message: 'no such object' } };
    expect(
      await webOss('generateTemporaryUrl', { bucketName: 'b', objectKey: 'k', seconds: 1800 }),
    ).toMatchObject({
      code: -1,
      result: {},
    });
  });
});
