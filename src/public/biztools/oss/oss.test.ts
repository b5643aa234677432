/*
 * Runs the image upload end to end against a stubbed business API and a stubbed native bridge,
 * checking what crosses each boundary: the signature request, the native calls in order, and the
 * URL or "" that comes back. Each upload test installs both stubs before it calls the shared oss
 * instance, and the arrays they return record the traffic. The key helpers and the signature model
 * are tested directly, without stubs. A frozen clock makes an object key predictable except for
 * its random characters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OSS_CALLBACK_BODY_TEMPLATE } from '../../../dorrin/plugin_platform/platform.oss';
import { overrideUserAgent } from '../../../platform/user_agent';
import { stubBizHttp, stubNative, type NativeCall, type StubReply } from '../test_support';
import { oss, OssBizType } from './oss';
import { GMDOssSign } from './oss_model';
import { imageExtensionOf, ossObjectKey } from './oss_object_key';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36';
/**
 * Months count from zero, so this is 2 March 2026 in local time, and a key's date part is 20260302
 * in whichever zone the tests run.
 */
const NOW = new Date(2026, 2, 2, 9, 30, 0);

/**
 * A test passes only the fields it varies; they win because they are spread last. The callbackBody
 * text is a marker that must not turn up in the upload call.
 */
const sign = (fields: Record<string, unknown> = {}): StubReply => ({
  success: true,
  code: 0,
  data: {
    publicAcl: 'false',
    path: 'veko/u1',
    endpoint: 'http://127.0.0.1:8600',
    bucket: 'quorvex-standin',
    accessKeyId: 'STS.1',
    secretAccessKey: 'secret',
    securityToken: 'token',
    callbackBodyType: 'application/x-www-form-urlencoded',
    callbackBody: 'ignored',
    callbackUrl: 'http://127.0.0.1:8600/standin/oss/callback',
    systemTime: '1772415000000',
    ...fields,
  },
});

type Answers = Partial<Record<string, unknown>>;

/**
 * An answer given for a method replaces its default whole, with no merging of nested fields, so an
 * overriding uploadFile has to bring its own code and result.
 */
function native(answers: Answers = {}): NativeCall[] {
  const defaults: Answers = {
    init: { code: 0 },
    uploadFile: {
      code: 0,
      result: {
        responseJson: {
          publicAcl: false,
          imgUrl: '',
          bucketName: 'quorvex-standin',
          objectName: 'veko/u1/x.png',
        },
      },
    },
    generateTemporaryUrl: { code: 0, result: { temporaryUrl: 'http://127.0.0.1:8600/oss/signed' } },
  };
  // A method found in neither table answers code -1, so an unexpected native call acts as a
  // failure.
  return stubNative((call) => ({ ...defaults, ...answers })[call.method] ?? { code: -1 });
}

beforeEach(() => {
  overrideUserAgent(ANDROID);
  // Only Date is faked. Real timers keep running, so awaited code that uses them does not wait for
  // a test to advance the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

// The clock and the user agent outlive a single test, so both are restored here.
afterEach(() => {
  vi.useRealTimers();
  overrideUserAgent(undefined);
});

describe('object key', () => {
  // The cut is at the last slash or backslash, then at the last dot after it. "/tmp/a.png?x=/../b"
  // therefore has the base name "b", which has no dot and gives null, although ".png" occurs
  // earlier.
  it.each([
    ['/tmp/images/1.png', 'png'],
    ['/tmp/photo.final.JPG', 'jpg'],
    ['C:\\pics\\a.gif', 'gif'],
    ['/tmp/a.webp', 'webp'],
    ['../../x.php', null],
    ['/tmp/dir.png/file', null],
    ['a.png/../../etc/passwd', null],
    ['/tmp/no-extension', null],
    ['/tmp/a.png?x=/../b', null],
    ['/tmp/a.svg', null],
  ])('takes the extension of %s from its base name: %s', (path, extension) => {
    expect(imageExtensionOf(path)).toBe(extension);
  });

  it('joins folder, date, milliseconds and the random characters without a separator', () => {
    const parts = { date: '20260302', millis: 1772415000000, random: 'AbCdEfGh' };
    expect(ossObjectKey('veko/u1', '/tmp/x.PNG', parts)).toBe('veko/u1/20260302/1772415000000AbCdEfGh.png');
    // An empty folder still gets its slash, so the key starts with "/".
    expect(ossObjectKey('', '/tmp/x.png', parts)).toBe('/20260302/1772415000000AbCdEfGh.png');
    expect(ossObjectKey('veko/u1', '../../x.php', parts)).toBeNull();
  });
});

describe('OSS.upload', () => {
  it('signs, initialises, uploads with the callback and answers the temporary URL', async () => {
    const posted = stubBizHttp(() => sign());
    const calls = native();
    expect(await oss.upload(OssBizType.veko, '/tmp/images/1.png')).toBe('http://127.0.0.1:8600/oss/signed');
    expect(posted).toEqual([{ serviceKey: 'apiGetOssSign', data: { bizType: 'veko' } }]);
    // The order matters: the credentials must be in place before the upload, and the temporary URL
    // needs the object name from the upload's reply.
    expect(calls.map((c) => c.method)).toEqual(['init', 'uploadFile', 'generateTemporaryUrl']);
    expect(calls[0].params).toEqual({
      endpoint: 'http://127.0.0.1:8600',
      accessKeyId: 'STS.1',
      accessKeySecret: 'secret',
      securityToken: 'token',
    });
    // Object.keys pins the order in which the parameters reach the native side, which differs from
    // the order _uploadFile writes them in.
    const upload = calls[1].params;
    expect(Object.keys(upload)).toEqual([
      'bucketName',
      'remotePath',
      'filePath',
      'bizType',
      'clientId',
      'callbackUrl',
      'callbackBodyType',
      'callbackBody',
    ]);
    // The callback body is the platform layer's template, not the "ignored" text of the signature.
    expect(upload).toMatchObject({
      bucketName: 'quorvex-standin',
      filePath: '/tmp/images/1.png',
      bizType: 'veko',
      clientId: '115100101',
      callbackUrl: 'http://127.0.0.1:8600/standin/oss/callback',
      callbackBodyType: 'application/x-www-form-urlencoded',
      callbackBody: OSS_CALLBACK_BODY_TEMPLATE,
    });
    // The milliseconds come from NOW and not from a literal, because the same local time is a
    // different instant in each zone.
    expect(upload.remotePath).toMatch(new RegExp(`^veko/u1/20260302/${NOW.getTime()}[a-zA-Z0-9]{8}\\.png$`));
    // The bucket and key are those of the upload's reply: "x.png" is the stub's object name, not
    // the generated one.
    expect(calls[2].params).toEqual({
      bucketName: 'quorvex-standin',
      objectKey: 'veko/u1/x.png',
      seconds: 1800,
    });
  });

  it.each([
    ['oss.example.com', 'https://oss.example.com'],
    ['http://oss.example.com', 'http://oss.example.com'],
    ['https://oss.example.com', 'https://oss.example.com'],
    ['HTTPS://oss.example.com', 'https://HTTPS://oss.example.com'],
  ])('initialises endpoint %s as %s', async (endpoint, sent) => {
    stubBizHttp(() => sign({ endpoint }));
    const calls = native();
    await oss.upload(OssBizType.userFace, '/tmp/a.jpg');
    expect(calls[0].params.endpoint).toBe(sent);
  });

  // Here responseJson is a JSON text, while the default stub gives an object; both forms must be
  // readable. A public object needs no third native call.
  it.each([true, 'true', 'YES'])('answers the public URL for publicAcl %j', async (publicAcl) => {
    stubBizHttp(() => sign());
    const calls = native({
      uploadFile: {
        code: 0,
        result: { responseJson: JSON.stringify({ publicAcl, imgUrl: 'http://x/a.png' }) },
      },
    });
    expect(await oss.upload(OssBizType.userFace, '/tmp/a.png')).toBe('http://x/a.png');
    expect(calls.map((c) => c.method)).toEqual(['init', 'uploadFile']);
  });

  // Only the data decides whether there is a signature; the success flag is not consulted.
  it('still uploads with a signature reply that failed but carries data', async () => {
    stubBizHttp(() => ({ ...(sign() as object), success: false }));
    native();
    expect(await oss.upload(OssBizType.veko, '/tmp/a.png')).toBe('http://127.0.0.1:8600/oss/signed');
  });

  // The refused initialisation does carry a message, yet refused must stay uncalled: only a
  // refusal by uploadFile is passed on.
  it.each<[string, StubReply, Answers]>([
    ['no signature (transport failure)', 'transport', {}],
    ['no signature (empty data)', { success: true, code: 0, data: {} }, {}],
    ['a refused initialisation', sign(), { init: { code: -1, message: '对象存储参数无效' } }],
    ['a refused upload', sign(), { uploadFile: { code: -1, result: { responseJson: {} } } }],
    ['an upload without result', sign(), { uploadFile: { code: 0 } }],
    ['no temporary URL', sign(), { generateTemporaryUrl: { code: -1 } }],
  ])('answers "" after %s, with no reason to show', async (_, reply, answers) => {
    stubBizHttp(() => reply);
    native(answers);
    const refused = vi.fn();
    expect(await oss.upload(OssBizType.veko, '/tmp/a.png', refused)).toBe('');
    expect(refused).not.toHaveBeenCalled();
  });

  it("hands the storage's reason for refusing the file to the caller", async () => {
    stubBizHttp(() => sign());
    native({ uploadFile: { code: -1, message: '图片过大，无法上传', result: {} } });
    const refused = vi.fn();
    expect(await oss.upload(OssBizType.veko, '/tmp/a.png', refused)).toBe('');
    expect(refused).toHaveBeenCalledExactlyOnceWith('图片过大，无法上传');
  });

  // The extension is checked before the signature is requested, so neither stub records anything.
  it('sends nothing for a file that is not an image', async () => {
    const posted = stubBizHttp(() => sign());
    const calls = native();
    expect(await oss.upload(OssBizType.veko, '../../x.php')).toBe('');
    expect(posted).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('GMDOssSign', () => {
  // A text that is no number and a missing value both read as 0. The local sign is the model and
  // hides the reply helper of the same name.
  it.each([
    ['1772415000000', 1772415000000],
    ['soon', 0],
    [undefined, 0],
  ])('reads systemTime %j as %d, and writes the thirteen keys in order', (systemTime, read) => {
    const sign = GMDOssSign.fromJson({ path: 'veko/u1', systemTime });
    expect(sign.systemTime).toBe(read);
    expect(Object.keys(sign.toJson())).toEqual([
      'publicAcl',
      'cdnUrl',
      'path',
      'endpoint',
      'bucket',
      'accessKeyId',
      'secretAccessKey',
      'securityToken',
      'callbackHost',
      'callbackBodyType',
      'callbackBody',
      'callbackUrl',
      'systemTime',
    ]);
  });
});
