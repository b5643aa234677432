import { BizCode } from '../api/biz_codes';
import { BizError } from '../api/biz_error';
import { chinaTime } from '../core/china_time';
import { cryptoKit } from '../core/crypto_kit';
import type { StandinContext } from '../core/standin_context';
import { prepared } from '../store/prepared';

interface SmsRow {
  telephone: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used: number;
}

interface FailureRow {
  failures: number;
  last_at: number;
  locked_until: number;
}

/** A right code of a phone, not yet spent. */
export interface VerifiedCode {
  telephone: string;
  verifyHash: string;
  /** The phone has wrong codes on record, which a sign-in forgets. */
  hasFailures: boolean;
}

const codeHash = (verifyToken: string, code: string) => cryptoKit.sha256Hex(`${verifyToken}:${code}`);

function sentToday(ctx: StandinContext, scope: 'phone' | 'client', key: string, day: string): number {
  return (
    (prepared(ctx.db, 'SELECT sent FROM sms_quota WHERE scope = ? AND key = ? AND day = ?', {
      pluck: true,
    }).get(scope, key, day) as number | undefined) ?? 0
  );
}

function countSent(ctx: StandinContext, scope: 'phone' | 'client', key: string, day: string): void {
  prepared(
    ctx.db,
    `INSERT INTO sms_quota (scope, key, day, sent) VALUES (?, ?, ?, 1)
     ON CONFLICT (scope, key, day) DO UPDATE SET sent = sent + 1`,
  ).run(scope, key, day);
}

/** A business error while the phone's sign-in is locked; whether it has wrong codes on record. */
function refuseWhileLocked(ctx: StandinContext, telephone: string, now: number): boolean {
  const lockedUntil = prepared(ctx.db, 'SELECT locked_until FROM sms_failures WHERE telephone = ?', {
    pluck: true,
  }).get(telephone) as number | undefined;
  if (lockedUntil === undefined) return false;
  if (now >= lockedUntil) return true;
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / 60_000));
  throw new BizError(BizCode.smsLocked, `验证码错误次数过多，请${minutes}分钟后再试`);
}

/** Counts a wrong code of the phone; enough of them in a row lock its sign-in. */
function countFailure(ctx: StandinContext, telephone: string, now: number): void {
  const { smsLockAfter, smsLockMs } = ctx.settings;
  const row = prepared(
    ctx.db,
    'SELECT failures, last_at, locked_until FROM sms_failures WHERE telephone = ?',
  ).get(telephone) as FailureRow | undefined;
  // Wrong codes further apart than the lock's length do not add up.
  const failures = (row && now - row.last_at < smsLockMs ? row.failures : 0) + 1;
  const locked = failures >= smsLockAfter;
  prepared(
    ctx.db,
    `INSERT INTO sms_failures (telephone, failures, last_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (telephone) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at,
     locked_until = excluded.locked_until`,
  ).run(telephone, locked ? 0 : failures, now, locked ? now + smsLockMs : (row?.locked_until ?? 0));
}

/**
 * SMS sign-in codes. The "message" is a line on the server's console; the code is stored only
 * as a hash bound to its verify token, which belongs to one phone, is spent by one sign-in and
 * expires. Sends are limited per phone and per client a day, and wrong codes in a row lock the
 * phone's sign-in for a while.
 */
export const smsCodes = {
  /** A new code for the phone, sent on behalf of client (its network address); its verify token. */
  send(ctx: StandinContext, telephone: string, client: string): string {
    const now = ctx.clock.now();
    const { settings } = ctx;
    refuseWhileLocked(ctx, telephone, now);
    const last = prepared(ctx.db, 'SELECT MAX(created_at) FROM sms_codes WHERE telephone = ?', {
      pluck: true,
    }).get(telephone) as number | null;
    if (last !== null && now - last < settings.smsResendMs) {
      throw new BizError(BizCode.smsTooFrequent, '验证码发送过于频繁，请稍后再试');
    }
    const day = chinaTime.day(now);
    if (sentToday(ctx, 'phone', telephone, day) >= settings.smsPhoneDailyLimit) {
      throw new BizError(BizCode.smsPhoneDailyLimit, '该手机号今日获取验证码次数已达上限，请明天再试');
    }
    if (sentToday(ctx, 'client', client, day) >= settings.smsClientDailyLimit) {
      throw new BizError(BizCode.smsClientDailyLimit, '当前网络获取验证码次数过多，请明天再试');
    }
    const code = cryptoKit.randomDigits(6);
    const verifyToken = cryptoKit.randomHex(16);
    ctx.db.transaction(() => {
      prepared(
        ctx.db,
        'INSERT INTO sms_codes (verify_hash, telephone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(
        cryptoKit.sha256Hex(verifyToken),
        telephone,
        codeHash(verifyToken, code),
        now,
        now + settings.smsTtlMs,
      );
      // Counts of earlier days are of no more use.
      prepared(ctx.db, 'DELETE FROM sms_quota WHERE day < ?').run(day);
      countSent(ctx, 'phone', telephone, day);
      countSent(ctx, 'client', client, day);
    })();
    const minutes = Math.round(settings.smsTtlMs / 60_000);
    ctx.log(`[stand-in] SMS to ${telephone}: 验证码 ${code}，${minutes} 分钟内有效`);
    if (settings.testMode) ctx.smsOutbox.set(telephone, code);
    return verifyToken;
  },

  /**
   * Checks the code of a verify token; a business error when it is wrong (counted at once, so call
   * this outside a transaction) or the token is spent. Nothing is written for a right code: the
   * sign-in then spends the token with `spend`, in its own transaction.
   */
  verify(ctx: StandinContext, telephone: string, verifyToken: string, code: string): VerifiedCode {
    const now = ctx.clock.now();
    const verifyHash = cryptoKit.sha256Hex(verifyToken);
    const row = prepared(
      ctx.db,
      'SELECT telephone, code_hash, expires_at, attempts, used FROM sms_codes WHERE verify_hash = ?',
    ).get(verifyHash) as SmsRow | undefined;
    if (!row || row.used === 1 || row.telephone !== telephone) throw spentError();
    const hasFailures = refuseWhileLocked(ctx, telephone, now);
    if (now >= row.expires_at || row.attempts >= ctx.settings.smsMaxAttempts) throw spentError();
    if (!cryptoKit.sameText(codeHash(verifyToken, code), row.code_hash)) {
      ctx.db.transaction(() => {
        prepared(ctx.db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE verify_hash = ?').run(
          verifyHash,
        );
        countFailure(ctx, telephone, now);
      })();
      throw new BizError(BizCode.smsCodeWrong, '验证码错误，请重新输入');
    }
    return { telephone, verifyHash, hasFailures };
  },

  /** Spends a verify token that `verify` accepted, and forgets the phone's wrong codes. */
  spend(ctx: StandinContext, verified: VerifiedCode): void {
    const spent = prepared(ctx.db, 'UPDATE sms_codes SET used = 1 WHERE verify_hash = ? AND used = 0').run(
      verified.verifyHash,
    );
    if (spent.changes !== 1) throw spentError();
    if (verified.hasFailures) {
      prepared(ctx.db, 'DELETE FROM sms_failures WHERE telephone = ?').run(verified.telephone);
    }
  },
};

function spentError(): BizError {
  return new BizError(BizCode.smsTokenInvalid, '验证码已失效，请重新获取');
}
