import { BizCode } from '../api/biz_codes';
import { BizError } from '../api/biz_error';
import { cryptoKit } from '../core/crypto_kit';
import type { StandinContext } from '../core/standin_context';

/**
 * One-time authorisation codes of the social-login sandbox, and the WeChat accounts that have
 * been authorised but still need a phone.
 */
export const wechatGrants = {
  /** A new code for an account; the sandbox page hands it to the app. */
  grant(ctx: StandinContext, unionId: string): string {
    const code = cryptoKit.randomHex(16);
    ctx.db
      .prepare('INSERT INTO wechat_grants (code_hash, union_id, expires_at) VALUES (?, ?, ?)')
      .run(cryptoKit.sha256Hex(code), unionId, ctx.clock.now() + ctx.settings.wechatCodeTtlMs);
    return code;
  },

  /** Spends a code issued for the account; a business error otherwise. */
  redeem(ctx: StandinContext, code: string, unionId: string): void {
    const hash = cryptoKit.sha256Hex(code);
    const row = ctx.db
      .prepare('SELECT union_id, expires_at, used FROM wechat_grants WHERE code_hash = ?')
      .get(hash) as { union_id: string; expires_at: number; used: number } | undefined;
    if (!row || row.used === 1 || row.union_id !== unionId || ctx.clock.now() >= row.expires_at) {
      throw new BizError(BizCode.wechatCodeInvalid, '微信授权已失效，请重新授权');
    }
    ctx.db.prepare('UPDATE wechat_grants SET used = 1 WHERE code_hash = ?').run(hash);
  },

  markPending(ctx: StandinContext, unionId: string): void {
    ctx.db
      .prepare(
        'INSERT INTO wechat_pending (union_id, expires_at) VALUES (?, ?) ON CONFLICT (union_id) DO UPDATE SET expires_at = excluded.expires_at',
      )
      .run(unionId, ctx.clock.now() + ctx.settings.wechatBindTtlMs);
  },

  /** Ends the pending state of an account that binds a phone now; a business error when none. */
  takePending(ctx: StandinContext, unionId: string): void {
    const expires = ctx.db
      .prepare('SELECT expires_at FROM wechat_pending WHERE union_id = ?')
      .pluck()
      .get(unionId) as number | undefined;
    if (expires === undefined || ctx.clock.now() >= expires) {
      throw new BizError(BizCode.wechatBindExpired, '微信授权已过期，请重新授权');
    }
    ctx.db.prepare('DELETE FROM wechat_pending WHERE union_id = ?').run(unionId);
  },
};
