import { createHmac } from 'node:crypto';
import { cryptoKit } from '../core/crypto_kit';
import type { StandinContext } from '../core/standin_context';
import { meta } from '../store/standin_database';

export const OSS_BUCKET = 'quorvex-standin';

export interface OssCredential {
  access_key_id: string;
  user_id: string;
  biz_type: string;
  path_prefix: string;
  expires_at: number;
}

/** Temporary upload credentials (stored as hashes) and the signed URLs of private objects. */
export const ossCredentials = {
  issue(ctx: StandinContext, userId: string, bizType: string, pathPrefix: string) {
    const accessKeyId = `STS.${cryptoKit.randomHex(8)}`;
    const secret = cryptoKit.randomHex(16);
    const securityToken = cryptoKit.randomHex(24);
    const expiresAt = ctx.clock.now() + ctx.settings.ossCredentialTtlMs;
    ctx.db
      .prepare(
        `INSERT INTO oss_credentials (access_key_id, secret_hash, token_hash, user_id, biz_type, path_prefix, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        accessKeyId,
        cryptoKit.sha256Hex(secret),
        cryptoKit.sha256Hex(securityToken),
        userId,
        bizType,
        pathPrefix,
        expiresAt,
      );
    return { accessKeyId, secret, securityToken };
  },

  /** The credential of a key id and its token, when both are right and it has not expired. */
  check(ctx: StandinContext, accessKeyId: string, securityToken: string): OssCredential | undefined {
    const row = ctx.db
      .prepare(
        'SELECT access_key_id, token_hash, user_id, biz_type, path_prefix, expires_at FROM oss_credentials WHERE access_key_id = ?',
      )
      .get(accessKeyId) as (OssCredential & { token_hash: string }) | undefined;
    if (!row || ctx.clock.now() >= row.expires_at) return undefined;
    if (!cryptoKit.sameText(cryptoKit.sha256Hex(securityToken), row.token_hash)) return undefined;
    return row;
  },

  /** The key of the server's own URL signatures, made on first use and kept with the data. */
  urlKey(ctx: StandinContext): string {
    let key = meta.get(ctx.db, 'oss_url_key');
    if (key === undefined) {
      key = cryptoKit.randomHex(32);
      meta.set(ctx.db, 'oss_url_key', key);
    }
    return key;
  },

  urlSignature(ctx: StandinContext, bucket: string, objectKey: string, expires: number): string {
    return createHmac('sha256', ossCredentials.urlKey(ctx))
      .update(`${bucket}/${objectKey}\n${expires}`)
      .digest('hex');
  },

  /** The signature the storage side puts on a callback it posts: over the whole body. */
  callbackSignature(ctx: StandinContext, body: string): string {
    return createHmac('sha256', ossCredentials.urlKey(ctx)).update(`callback\n${body}`).digest('hex');
  },

  /** A URL of a private object, valid for `seconds`. */
  signedUrl(ctx: StandinContext, bucket: string, objectKey: string, seconds: number): string {
    const expires = Math.floor(ctx.clock.now() / 1000) + seconds;
    const signature = ossCredentials.urlSignature(ctx, bucket, objectKey, expires);
    return `${ctx.origins.app}/oss/${bucket}/${objectKey}?Expires=${expires}&Signature=${signature}`;
  },
};
