/*
 * Keeps uploaded images as rows of the oss_objects table and serves them over HTTP. An upload is
 * checked for credentials, bucket, key, size and picture type in turn, then stored, and its
 * callback is answered within the same response by callbackAnswer. Private objects are read
 * through a URL with an expiry and a signature, which the presign route hands out to the object's
 * owner. The separate callback route uses the same callbackAnswer, but only for a body signed with
 * the server's key. The bucket and the object key together identify a row throughout.
 */
import type { Context, Hono } from 'hono';
import { readCappedBody } from '../api/business_api';
import { cryptoKit } from '../core/crypto_kit';
import type { StandinContext } from '../core/standin_context';
import { OSS_BUCKET, ossCredentials } from '../services/oss_credentials';
import { OSS_BIZ_TYPES, OSS_CALLBACK_PATH } from '../services/oss_services';
import { IMAGE_TYPES, extensionFits, sniffImage, type ImageInfo } from './image_sniff';

// Object keys: folders and a file name of safe characters, ending in an image extension.
const OBJECT_KEY = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\/[A-Za-z0-9_-]+\.([A-Za-z0-9]{1,5})$/;
/**
 * Counts the characters of the whole key, folders included; OBJECT_KEY itself limits only the
 * extension, to five characters.
 */
const MAX_KEY = 300;

/**
 * A row as the download route reads it. The flag public is stored as a number, 1 for public and 0
 * for private, so it is compared with 1 and not used as a boolean.
 */
interface ObjectRow {
  content_type: string;
  bytes: Buffer;
  user_id: string;
  public: number;
  size: number;
}

const CORS = { 'access-control-allow-origin': '*' };

/**
 * Error answers carry the CORS header too; without it a page of another origin could not read the
 * code and message.
 */
function ossError(c: Context, status: 400 | 403 | 404 | 413, code: string, message: string) {
  return c.json({ Code: code, Message: message }, status, CORS);
}

/**
 * Reads a header of base64 JSON and accepts a plain object only. A missing header, broken JSON, an
 * array or a bare value all give null, so callers have one case to handle.
 */
function decodeJsonHeader(value: string | undefined): Record<string, unknown> | null {
  if (!value) return null;
  try {
    const parsed: unknown = JSON.parse(Buffer.from(value, 'base64').toString('utf8'));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The storage side's answer to an upload callback, from the stored object (never from the request). */
export function callbackAnswer(ctx: StandinContext, bucket: string, objectKey: string) {
  // The visibility is read back from the row, so an object must be stored before its callback is
  // answered.
  const row = ctx.db
    .prepare('SELECT public FROM oss_objects WHERE bucket = ? AND object_key = ?')
    .get(bucket, objectKey) as { public: number } | undefined;
  if (!row) return null;
  return {
    publicAcl: row.public === 1,
    imgUrl: row.public === 1 ? `${ctx.origins.app}/oss/${bucket}/${objectKey}` : '',
    bucketName: bucket,
    objectName: objectKey,
  };
}

/**
 * Replaces each ${name} by its percent-encoded value, and by nothing if the name is unknown. With
 * object = a/b.png, "object=${object}" becomes "object=a%2Fb.png", so a value with & or = cannot
 * add a field to the form.
 */
function fillTemplate(template: string, values: Record<string, string>): string {
  return template.replace(/\$\{([^}]+)\}/g, (_, name: string) => encodeURIComponent(values[name] ?? ''));
}

/**
 * The object storage: uploads with temporary credentials and a callback, type and size checked;
 * objects served with their stored type; signed URLs for private objects.
 */
export function mountOssStorage(app: Hono, ctx: StandinContext): void {
  // Uploads send x-oss-* headers, for which a browser asks permission first. A new request header
  // must be added to this list, or cross-origin uploads that send it will be stopped by the
  // browser.
  app.options('/oss/*', (c) =>
    c.body(null, 204, {
      ...CORS,
      'access-control-allow-methods': 'GET, PUT, POST',
      'access-control-allow-headers':
        'content-type, x-oss-access-key-id, x-oss-security-token, x-oss-callback, x-oss-callback-var',
      'access-control-max-age': '600',
    }),
  );

  app.post('/oss/presign', async (c) => {
    const bytes = await readCappedBody(c.req.raw, 8 * 1024);
    let body: Record<string, unknown> | null;
    try {
      body = bytes ? (JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>) : null;
    } catch {
      body = null;
    }
    // JSON.parse also accepts bare values such as 5 or "x", which could not be taken apart as
    // fields below.
    if (!body || typeof body !== 'object')
      return ossError(c, 400, 'InvalidArgument', 'a JSON body is needed');
    const { accessKeyId, securityToken, bucketName, objectKey, seconds } = body;
    if (typeof accessKeyId !== 'string' || typeof securityToken !== 'string') {
      return ossError(c, 403, 'InvalidAccessKeyId', 'no credentials');
    }
    const credential = ossCredentials.check(ctx, accessKeyId, securityToken);
    if (!credential)
      return ossError(c, 403, 'InvalidAccessKeyId', 'the credentials are wrong or have expired');
    if (typeof bucketName !== 'string' || typeof objectKey !== 'string') {
      return ossError(c, 400, 'InvalidArgument', 'bucketName and objectKey are needed');
    }
    // With pluck the query gives the bare user_id, or undefined if there is no row.
    const owner = ctx.db
      .prepare('SELECT user_id FROM oss_objects WHERE bucket = ? AND object_key = ?')
      .pluck()
      .get(bucketName, objectKey);
    // An absent object and one of another user get the same 404, so the answer does not reveal
    // which keys exist.
    if (owner !== credential.user_id) return ossError(c, 404, 'NoSuchKey', 'no such object');
    // Whole seconds are held between 1 and 86400, one day: 0 becomes 1 and 100000 becomes 86400.
    // Anything else, such as 1.5, a text or a missing value, gives 1800.
    const ttl =
      typeof seconds === 'number' && Number.isInteger(seconds)
        ? Math.min(Math.max(seconds, 1), 86_400)
        : 1800;
    return c.json({ temporaryUrl: ossCredentials.signedUrl(ctx, bucketName, objectKey, ttl) }, 200, CORS);
  });

  app.put('/oss/:bucket/*', async (c) => {
    const bucket = c.req.param('bucket');
    // Cuts the route's prefix off the path, so for /oss/b/veko/7/x.png in bucket b the key is
    // veko/7/x.png.
    const objectKey = c.req.path.slice(`/oss/${bucket}/`.length);
    const credential = ossCredentials.check(
      ctx,
      c.req.header('x-oss-access-key-id') ?? '',
      c.req.header('x-oss-security-token') ?? '',
    );
    if (!credential)
      return ossError(c, 403, 'InvalidAccessKeyId', 'the credentials are wrong or have expired');
    if (bucket !== OSS_BUCKET) return ossError(c, 404, 'NoSuchBucket', 'no such bucket');
    const key = OBJECT_KEY.exec(objectKey);
    // The slash after the prefix matters: credentials for veko/7 must not reach into veko/70.
    if (!key || objectKey.length > MAX_KEY || !objectKey.startsWith(`${credential.path_prefix}/`)) {
      return ossError(c, 403, 'AccessDenied', 'the object key is not allowed for these credentials');
    }
    // The body is read only after the credentials, bucket and key have passed, so a refused
    // request does not cost the memory of its file.
    const bytes = await readCappedBody(c.req.raw, ctx.settings.maxUploadBytes);
    if (!bytes) return ossError(c, 413, 'EntityTooLarge', 'the file is too large');
    if (bytes.length === 0) return ossError(c, 400, 'InvalidArgument', 'the file is empty');
    const image: ImageInfo | null = sniffImage(bytes);
    // Drops parameters and letter case, so "Image/PNG; charset=x" is compared as "image/png".
    const declared = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    // The format found in the bytes decides; the declared type and the extension, captured by
    // OBJECT_KEY as group 1, must both agree with it.
    if (!image || declared !== IMAGE_TYPES[image.format] || !extensionFits(key[1]!, image.format)) {
      return ossError(
        c,
        400,
        'InvalidArgument',
        'only PNG, JPEG, GIF or WebP images of a matching type and name',
      );
    }
    const callback = decodeJsonHeader(c.req.header('x-oss-callback'));
    // Checked before the insert, so an upload with a foreign callback address leaves nothing
    // stored.
    if (callback && callback.callbackUrl !== ctx.origins.app + OSS_CALLBACK_PATH) {
      return ossError(c, 400, 'CallbackFailed', 'the callback URL is not this service');
    }
    // A business type that is not in the table counts as private.
    const isPublic = OSS_BIZ_TYPES[credential.biz_type]?.public ?? false;
    // A second upload to the same key replaces the whole row, including its owner, visibility and
    // time. The stored type comes from the sniffed format, and the download route later sends it
    // unchanged.
    ctx.db
      .prepare(
        `INSERT INTO oss_objects (bucket, object_key, content_type, size, bytes, user_id, biz_type, public, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (bucket, object_key) DO UPDATE SET content_type = excluded.content_type,
         size = excluded.size, bytes = excluded.bytes, user_id = excluded.user_id, biz_type = excluded.biz_type,
         public = excluded.public, created_at = excluded.created_at`,
      )
      .run(
        bucket,
        objectKey,
        IMAGE_TYPES[image.format],
        bytes.length,
        Buffer.from(bytes),
        credential.user_id,
        credential.biz_type,
        isPublic ? 1 : 0,
        ctx.clock.now(),
      );
    if (!callback) return c.json({ bucket, object: objectKey, etag: cryptoKit.md5Hex(objectKey) }, 200, CORS);
    // The storage side fills the template; the stand-in answers the callback itself.
    const vars = decodeJsonHeader(c.req.header('x-oss-callback-var')) ?? {};
    // Only custom variables ("x:…") come from the request; the storage's own fields win over them.
    const custom = Object.entries(vars).filter(([k]) => k.startsWith('x:'));
    const filled = fillTemplate(typeof callback.callbackBody === 'string' ? callback.callbackBody : '', {
      ...Object.fromEntries(custom.map(([k, v]) => [k, typeof v === 'string' ? v : ''])),
      bucket,
      object: objectKey,
      size: String(bytes.length),
      mimeType: IMAGE_TYPES[image.format],
      'imageInfo.height': image.height === null ? '' : String(image.height),
      'imageInfo.width': image.width === null ? '' : String(image.width),
      'imageInfo.format': image.format,
    });
    // Parsing the filled text as a form undoes the percent-encoding of fillTemplate, so a%2Fb.png
    // is a/b.png again for the lookup.
    const form = new URLSearchParams(filled);
    return c.json(callbackAnswer(ctx, form.get('bucket') ?? '', form.get('object') ?? ''), 200, CORS);
  });

  // Only the storage side may post a callback (signed over its body with the server's own key);
  // anybody else gets one answer for every key, so objects cannot be probed.
  app.post(OSS_CALLBACK_PATH, async (c) => {
    const bytes = await readCappedBody(c.req.raw, 16 * 1024);
    const body = bytes ? new TextDecoder().decode(bytes) : '';
    const signature = c.req.header('x-oss-callback-signature') ?? '';
    // The signature is checked before the database is touched, and over the body text as received,
    // since parsing and rebuilding the form could change it.
    if (!cryptoKit.sameText(signature, ossCredentials.callbackSignature(ctx, body))) {
      return ossError(c, 403, 'AccessDenied', 'the callback is not signed by the storage');
    }
    const form = new URLSearchParams(body);
    const answer = callbackAnswer(ctx, form.get('bucket') ?? '', form.get('object') ?? '');
    return answer ? c.json(answer) : c.json({ Code: 'NoSuchKey' }, 404);
  });

  app.get('/oss/:bucket/*', (c) => {
    const bucket = c.req.param('bucket');
    const objectKey = c.req.path.slice(`/oss/${bucket}/`.length);
    const row = ctx.db
      .prepare(
        'SELECT content_type, bytes, user_id, public, size FROM oss_objects WHERE bucket = ? AND object_key = ?',
      )
      .get(bucket, objectKey) as ObjectRow | undefined;
    if (!row) return ossError(c, 404, 'NoSuchKey', 'no such object');
    // Expires is in seconds and the clock in milliseconds, hence the factor 1000. A missing value
    // counts as 0 and has expired; a text gives NaN and fails the integer test. The signature
    // covers the bucket, key and expiry, so a later Expires needs a new one.
    if (row.public !== 1) {
      const expires = Number(c.req.query('Expires') ?? '0');
      const signature = c.req.query('Signature') ?? '';
      const valid =
        Number.isInteger(expires) &&
        expires * 1000 > ctx.clock.now() &&
        cryptoKit.sameText(signature, ossCredentials.urlSignature(ctx, bucket, objectKey, expires));
      if (!valid) return ossError(c, 403, 'AccessDenied', 'the URL is not signed or has expired');
    }
    // A public picture may stay in caches for a day, so one replaced under the same key can show
    // its old content for that long. Private ones are left to the browser's own cache, for ten
    // minutes.
    return c.body(new Uint8Array(row.bytes), 200, {
      ...CORS,
      'content-type': row.content_type,
      'content-length': String(row.size),
      'x-content-type-options': 'nosniff',
      'content-disposition': 'inline',
      'cache-control': row.public === 1 ? 'public, max-age=86400' : 'private, max-age=600',
    });
  });
}
