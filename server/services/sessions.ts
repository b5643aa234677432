import { BizCode } from '../api/biz_codes';
import { BizError } from '../api/biz_error';
import { cryptoKit } from '../core/crypto_kit';
import type { StandinContext } from '../core/standin_context';
import { prepared } from '../store/prepared';
import type { Db } from '../store/standin_database';
import type { UserRow } from './users';

interface SessionUserRow {
  sessions: { user_id: string; expires_at: number; revoked: number };
  users: UserRow | { [K in keyof UserRow]: null };
}

export const TOKEN_INVALID_MESSAGE = '您的账号在别处登录，如果不是您本人操作，请保障账号是否已泄漏！';
export const TOKEN_EXPIRED_MESSAGE = '登录过期，重新登录';

interface CachedSession {
  userId: string;
  expiresAt: number;
  revoked: boolean;
  /** The session's user; null when the account is gone. */
  user: UserRow | null;
}

const MAX_CACHED = 100_000;
const caches = new WeakMap<Db, Map<string, CachedSession>>();

// Sessions read by token hash, kept until any session or account record changes: connection-local
// triggers empty the cache, so that every writer invalidates it without knowing of it. A new
// session needs nothing: it has not been read yet.
function sessionCache(db: Db): Map<string, CachedSession> {
  let cache = caches.get(db);
  if (!cache) {
    const made = new Map<string, CachedSession>();
    db.function('session_cache_changed', () => {
      made.clear();
      return null;
    });
    for (const table of ['sessions', 'users']) {
      for (const change of ['UPDATE', 'DELETE']) {
        db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS session_cache_${table}_${change.toLowerCase()}
          AFTER ${change} ON main.${table} BEGIN SELECT session_cache_changed(); END;`);
      }
    }
    caches.set(db, made);
    cache = made;
  }
  return cache;
}

function readSession(db: Db, tokenHash: string): CachedSession | undefined {
  const cache = sessionCache(db);
  const cached = cache.get(tokenHash);
  if (cached) return cached;
  // The session and its user in one statement; the user's columns are null when it is gone.
  const row = prepared(
    db,
    'SELECT s.user_id, s.expires_at, s.revoked, u.* FROM sessions s LEFT JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
    { expand: true },
  ).get(tokenHash) as SessionUserRow | undefined;
  if (!row) return undefined;
  const session: CachedSession = {
    userId: row.sessions.user_id,
    expiresAt: row.sessions.expires_at,
    revoked: row.sessions.revoked === 1,
    user: row.users.id === null ? null : row.users,
  };
  if (cache.size >= MAX_CACHED) cache.clear();
  cache.set(tokenHash, session);
  return session;
}

/** Sign-in tokens: only their hashes are stored; a new sign-in ends the user's earlier ones. */
export const sessions = {
  /** A new token of the user's, ending the user's earlier ones unless the account is new. */
  issue(ctx: StandinContext, userId: string, { newAccount = false }: { newAccount?: boolean } = {}): string {
    const token = cryptoKit.randomHex(20);
    const now = ctx.clock.now();
    const db = ctx.db;
    const write = () => {
      if (!newAccount)
        prepared(db, 'UPDATE sessions SET revoked = 1 WHERE user_id = ? AND revoked = 0').run(userId);
      prepared(
        db,
        'INSERT INTO sessions (token_hash, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(cryptoKit.sha256Hex(token), userId, now, now + ctx.settings.tokenTtlMs);
    };
    if (db.inTransaction) write();
    else db.transaction(write)();
    return token;
  },

  /** The user of a token that the request signs for user id u; -1999 or -1998 otherwise. */
  resolve(ctx: StandinContext, u: string, token: string): UserRow {
    const session = readSession(ctx.db, cryptoKit.sha256Hex(token));
    if (!session || session.revoked || session.userId !== u)
      throw new BizError(BizCode.tokenInvalid, TOKEN_INVALID_MESSAGE);
    if (ctx.clock.now() >= session.expiresAt) throw new BizError(BizCode.tokenExpired, TOKEN_EXPIRED_MESSAGE);
    if (!session.user) throw new BizError(BizCode.tokenInvalid, TOKEN_INVALID_MESSAGE);
    return session.user;
  },

  /** Forgets the sessions read so far (after a rollback, which no trigger reports). */
  forgetCached(db: Db): void {
    caches.get(db)?.clear();
  },
};
