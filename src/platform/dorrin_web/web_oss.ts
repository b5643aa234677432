/*
 * Uploads images to an object store over HTTP and obtains temporary URLs for stored objects,
 * answering each call with a WebReply. A successful `init` has to come first: it checks and keeps
 * the credentials in module state, which both other calls read and without which they fail. An
 * upload passes its local checks on key, file and image type before anything is sent, then takes
 * the callback's JSON answer as its result. Refusals by the storage side become failure replies
 * with the server's message where it gives one.
 */
import { readFile } from '../file_system';
import { webDeviceId } from './web_device';
import { sniffImageType } from './web_files';
import {
  fail,
  isMap,
  ok,
  text,
  unknownMethod,
  type JsonMap,
  type WebModule,
  type WebReply,
} from './web_reply';

interface OssCredentials {
  endpoint: string;
  accessKeyId: string;
  /** Kept for signing as a storage SDK would; the stand-in checks the key id and token only. */
  accessKeySecret: string;
  securityToken: string;
}

/**
 * Returned for HTTP 413 in place of the server's own message.
 */
export const UPLOAD_TOO_LARGE = '图片过大，无法上传';

// Held in memory only: temporary credentials never reach a store.
let credentials: OssCredentials | null = null;

export function resetWebOssForTest(): void {
  credentials = null;
}

/**
 * btoa throws on characters above 0xFF, such as Chinese text, so the JSON is first turned into
 * UTF-8 bytes and each byte into one character.
 */
function base64Json(value: unknown): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(JSON.stringify(value))) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function httpEndpoint(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The object's URL path; a key with empty, "." or ".." segments names no object. */
function objectPath(bucket: string, key: string): string | null {
  // "/20260302/x.png" splits into "", "20260302" and "x.png" and is refused for its empty segment.
  // Dots must be refused here because encodeURIComponent leaves them alone and URL parsing would
  // fold "..", sending the request to a different key.
  const segments = key.split('/');
  if (bucket === '' || segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  return `/oss/${encodeURIComponent(bucket)}/${segments.map(encodeURIComponent).join('/')}`;
}

/**
 * Consumes the response body, so call it once per response and only where the body is not needed
 * afterwards.
 */
async function storageError(response: Response): Promise<string> {
  try {
    const body: unknown = await response.json();
    if (isMap(body) && typeof body.Message === 'string') return body.Message;
  } catch {
    // not a storage error document
  }
  return `上传失败 (HTTP ${response.status})`;
}

function init(params: JsonMap): WebReply {
  const endpoint = httpEndpoint(text(params.endpoint));
  const accessKeyId = text(params.accessKeyId);
  const securityToken = text(params.securityToken);
  // A failed init also drops earlier credentials, so later calls answer that storage is not
  // initialised instead of using the old ones. A missing secret is accepted and kept as an empty
  // string.
  if (endpoint === null || accessKeyId === '' || securityToken === '') {
    credentials = null;
    return fail('对象存储参数无效');
  }
  credentials = { endpoint, accessKeyId, accessKeySecret: text(params.accessKeySecret), securityToken };
  return ok();
}

/** PUTs the file with the callback; the storage side answers with the callback's reply. */
async function uploadFile(params: JsonMap): Promise<WebReply> {
  // Taken once, before the awaits below: init replaces the whole object, so a later init cannot
  // mix two sets of credentials within one upload.
  const current = credentials;
  if (!current) return fail('对象存储未初始化');
  const path = objectPath(text(params.bucketName), text(params.remotePath));
  if (path === null) return fail('对象名无效');
  const filePath = text(params.filePath);
  const bytes = filePath === '' ? undefined : await readFile(filePath);
  if (!bytes || bytes.length === 0) return fail('文件不存在');
  // The bytes decide the type, whatever the file is called, and the result is also sent as the
  // content type.
  const type = sniffImageType(bytes);
  if (type === null) return fail('不支持的图片格式');
  const callback = {
    callbackUrl: text(params.callbackUrl),
    callbackBody: text(params.callbackBody),
    callbackBodyType: text(params.callbackBodyType),
  };
  const variables = {
    'x:bizid': '',
    'x:biztype': text(params.bizType),
    'x:keybatch': '',
    'x:device': await webDeviceId(),
    'x:clientid': text(params.clientId),
  };
  const response = await fetch(current.endpoint + path, {
    method: 'PUT',
    headers: {
      'content-type': type,
      'x-oss-access-key-id': current.accessKeyId,
      'x-oss-security-token': current.securityToken,
      'x-oss-callback': base64Json(callback),
      'x-oss-callback-var': base64Json(variables),
    },
    body: bytes.slice(),
  });
  // Has to precede the general check, which would also catch 413 and return the server's text.
  if (response.status === 413) return fail(UPLOAD_TOO_LARGE);
  if (!response.ok) return fail(await storageError(response));
  // A body that is not JSON becomes null and, like a JSON array or plain value, counts as no
  // callback answer even with status 200.
  const answer: unknown = await response.json().catch(() => null);
  if (!isMap(answer)) return fail('上传回调无应答');
  return ok({ responseJson: answer });
}

async function generateTemporaryUrl(params: JsonMap): Promise<WebReply> {
  const current = credentials;
  if (!current) return fail('对象存储未初始化');
  const response = await fetch(`${current.endpoint}/oss/presign`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      accessKeyId: current.accessKeyId,
      securityToken: current.securityToken,
      bucketName: text(params.bucketName),
      objectKey: text(params.objectKey),
      seconds: params.seconds,
    }),
  });
  if (!response.ok) return fail(await storageError(response));
  const answer: unknown = await response.json().catch(() => null);
  // A body that is no map and a missing temporaryUrl both end as an empty string, and so as the
  // same failure.
  const temporaryUrl = isMap(answer) ? text(answer.temporaryUrl) : '';
  return temporaryUrl === '' ? fail('无法生成临时链接') : ok({ temporaryUrl });
}

export const webOss: WebModule = async (method, params) => {
  switch (method) {
    case 'init':
      return init(params);
    case 'uploadFile':
      return uploadFile(params);
    case 'generateTemporaryUrl':
      return generateTemporaryUrl(params);
    default:
      return unknownMethod('oss', method);
  }
};
