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

// A token leads with a count that grows with each token of the database (the clock's milliseconds,
// or one more than the last), and its record is keyed by that count and the token's hash: a new
// session lands at the end of the index instead of on a random page of it, so that a commit of
// many sign-ins writes a few of the index's pages and not one for each sign-in.
const ORDER_DIGITS = 12;
const TOKEN_LENGTH = ORDER_DIGITS + 40;
const lastOrders = new WeakMap<Db, number>();

function newToken(db: Db, now: number): string {
  const order = Math.max(now, (lastOrders.get(db) ?? 0) + 1);
  lastOrders.set(db, order);
  return order.toString(16).padStart(ORDER_DIGITS, '0') + cryptoKit.randomHex(20);
}

/** The stored key of a token; a token of the earlier form (the hash alone) still finds its record. */
function keyOf(token: string): string {
  const hash = cryptoKit.sha256Hex(token);
  return token.length === TOKEN_LENGTH ? token.slice(0, ORDER_DIGITS) + hash : hash;
}

const MAX_CACHED = 100_000;
const caches = new WeakMap<Db, Map<string, CachedSession>>();

// Sessions read by key, kept until any session or account record changes: connection-local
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

function readSession(db: Db, key: string): CachedSession | undefined {
  const cache = sessionCache(db);
  const cached = cache.get(key);
  if (cached) return cached;
  // The session and its user in one statement; the user's columns are null when it is gone.
  const row = prepared(
    db,
    'SELECT s.user_id, s.expires_at, s.revoked, u.* FROM sessions s LEFT JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
    { expand: true },
  ).get(key) as SessionUserRow | undefined;
  if (!row) return undefined;
  const session: CachedSession = {
    userId: row.sessions.user_id,
    expiresAt: row.sessions.expires_at,
    revoked: row.sessions.revoked === 1,
    user: row.users.id === null ? null : row.users,
  };
  if (cache.size >= MAX_CACHED) cache.clear();
  cache.set(key, session);
  return session;
}

/**
 * Sign-in tokens: only their hashes (after their count) are stored; a new sign-in ends the user's
 * earlier ones.
 */
export const sessions = {
  /** A new token of the user's, ending the user's earlier ones unless the account is new. */
  issue(ctx: StandinContext, userId: string, { newAccount = false }: { newAccount?: boolean } = {}): string {
    const now = ctx.clock.now();
    const db = ctx.db;
    const token = newToken(db, now);
    const write = () => {
      if (!newAccount)
        prepared(db, 'UPDATE sessions SET revoked = 1 WHERE user_id = ? AND revoked = 0').run(userId);
      prepared(
        db,
        'INSERT INTO sessions (token_hash, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(keyOf(token), userId, now, now + ctx.settings.tokenTtlMs);
    };
    if (db.inTransaction) write();
    else db.transaction(write)();
    return token;
  },

  /** The user of a token that the request signs for user id u; -1999 or -1998 otherwise. */
  resolve(ctx: StandinContext, u: string, token: string): UserRow {
    const session = readSession(ctx.db, keyOf(token));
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
