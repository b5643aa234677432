import { BizCode } from '../api/biz_codes';
import { BizError } from '../api/biz_error';
import { cryptoKit } from '../core/crypto_kit';
import type { StandinContext } from '../core/standin_context';
import { prepared } from '../store/prepared';
import type { UserRow } from './users';

interface SessionUserRow {
  sessions: { user_id: string; expires_at: number; revoked: number };
  users: UserRow | { [K in keyof UserRow]: null };
}

export const TOKEN_INVALID_MESSAGE = '您的账号在别处登录，如果不是您本人操作，请保障账号是否已泄漏！';
export const TOKEN_EXPIRED_MESSAGE = '登录过期，重新登录';

/** Sign-in tokens: only their hashes are stored; a new sign-in ends the user's earlier ones. */
export const sessions = {
  issue(ctx: StandinContext, userId: string): string {
    const token = cryptoKit.randomHex(20);
    const now = ctx.clock.now();
    const db = ctx.db;
    db.transaction(() => {
      prepared(db, 'UPDATE sessions SET revoked = 1 WHERE user_id = ? AND revoked = 0').run(userId);
      prepared(
        db,
        'INSERT INTO sessions (token_hash, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(cryptoKit.sha256Hex(token), userId, now, now + ctx.settings.tokenTtlMs);
    })();
    return token;
  },

  /** The user of a token that the request signs for user id u; -1999 or -1998 otherwise. */
  resolve(ctx: StandinContext, u: string, token: string): UserRow {
    // The session and its user in one statement; the user's columns are null when it is gone.
    const row = prepared(
      ctx.db,
      'SELECT s.user_id, s.expires_at, s.revoked, u.* FROM sessions s LEFT JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
      { expand: true },
    ).get(cryptoKit.sha256Hex(token)) as SessionUserRow | undefined;
    if (!row || row.sessions.revoked === 1 || row.sessions.user_id !== u)
      throw new BizError(BizCode.tokenInvalid, TOKEN_INVALID_MESSAGE);
    if (ctx.clock.now() >= row.sessions.expires_at)
      throw new BizError(BizCode.tokenExpired, TOKEN_EXPIRED_MESSAGE);
    if (row.users.id === null) throw new BizError(BizCode.tokenInvalid, TOKEN_INVALID_MESSAGE);
    return row.users;
  },
};
