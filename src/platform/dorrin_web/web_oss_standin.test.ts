/*
 * Uploads through webOss to a test server started once for the whole file, using credentials
 * issued by that server's own service, then fetches the URLs it answers. Each upload goes through
 * `uploadAs`, which issues credentials for one folder, resets the module, initialises it and sends
 * the image. The credentials stay in the module afterwards, so a test can go on to ask for a
 * temporary URL without another init.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OSS_BUCKET, ossCredentials } from '../../../server/services/oss_credentials';
import { CALLBACK_BODY_TEMPLATE, OSS_CALLBACK_PATH } from '../../../server/services/oss_services';
import { FIXTURE_USERS } from '../../../server/seed/users_seed';
import { startTestServer, type TestServer } from '../../../server/testing/test_server';
import { resetWebOssForTest, UPLOAD_TOO_LARGE, webOss } from './web_oss';

// The stand-in's object storage on loopback: the web module must speak its upload protocol.
const dir = mkdtempSync(join(tmpdir(), 'velmoro-oss-standin-'));
const image = join(dir, 'picked.png');
// A 1×1 PNG.
writeFileSync(
  image,
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
);

let standin: TestServer;

beforeAll(async () => {
  standin = await startTestServer();
});

afterAll(() => standin.dispose());

/**
 * The default key lies inside the folder the credentials are issued for; pass remotePath to try a
 * key elsewhere.
 */
async function uploadAs(
  bizType: string,
  folder: string,
  remotePath = `${folder}/20260302/1772415000000AbCdEfGh.png`,
) {
  const { ctx, appOrigin } = standin.server;
  const credential = ossCredentials.issue(ctx, FIXTURE_USERS.main.id, bizType, folder);
  // Clears what the previous test left, so the upload can only use the credentials issued just
  // above.
  resetWebOssForTest();
  await webOss('init', {
    endpoint: appOrigin,
    accessKeyId: credential.accessKeyId,
    accessKeySecret: credential.secret,
    securityToken: credential.securityToken,
  });
  return webOss('uploadFile', {
    bucketName: OSS_BUCKET,
    remotePath,
    filePath: image,
    bizType,
    clientId: '115100101',
    callbackUrl: appOrigin + OSS_CALLBACK_PATH,
    callbackBodyType: 'application/x-www-form-urlencoded',
    callbackBody: CALLBACK_BODY_TEMPLATE,
  });
}

describe('upload to the stand-in', () => {
  it('stores a public avatar and answers its URL through the callback', async () => {
    const folder = `avatar/${FIXTURE_USERS.main.id}`;
    const reply = await uploadAs('userFace', folder);
    expect(reply).toMatchObject({
      code: 0,
      result: { responseJson: { publicAcl: true, bucketName: OSS_BUCKET } },
    });
    // The callback's answer is nested under responseJson, not placed directly in the result.
    const { imgUrl } = reply.result.responseJson as { imgUrl: string };
    const fetched = await fetch(imgUrl);
    expect(fetched.headers.get('content-type')).toBe('image/png');
  });

  it('stores a private poster, whose temporary URL serves it', async () => {
    const folder = `veko/${FIXTURE_USERS.main.id}`;
    const reply = await uploadAs('veko', folder);
    const answer = reply.result.responseJson as {
      publicAcl: boolean;
      bucketName: string;
      objectName: string;
    };
    expect(answer.publicAcl).toBe(false);
    // Relies on the credentials uploadAs left in the module, and names the object as the callback
    // reported it.
    const temporary = await webOss('generateTemporaryUrl', {
      bucketName: answer.bucketName,
      objectKey: answer.objectName,
      seconds: 1800,
    });
    expect(temporary.code).toBe(0);
    // A plain fetch without credential headers, so the URL alone has to give access.
    expect((await fetch(String(temporary.result.temporaryUrl))).status).toBe(200);
  });

  it('says that a file over the upload limit is too large', async () => {
    const settings = standin.server.ctx.settings as { maxUploadBytes: number };
    const limit = settings.maxUploadBytes;
    // The signature and header chunk of a PNG already take 33 bytes, so the image is over a limit
    // of 16. The server is shared by all tests here, hence the restore in the finally block.
    settings.maxUploadBytes = 16;
    try {
      const reply = await uploadAs('veko', `veko/${FIXTURE_USERS.main.id}`);
      expect(reply).toMatchObject({ code: -1, message: UPLOAD_TOO_LARGE, result: {} });
    } finally {
      settings.maxUploadBytes = limit;
    }
  });

  it('answers a key outside the credentials with a non-zero code', async () => {
    // The key is well formed, so the module's own key check lets it through and the refusal has to
    // come from the server.
    const reply = await uploadAs('veko', `veko/${FIXTURE_USERS.main.id}`, 'avatar/other/x.png');
    expect(reply).toMatchObject({ code: -1, result: {} });
    // Checks only that there is some message, leaving the server free in its wording.
    expect(reply.message).not.toBe('');
  });
});
