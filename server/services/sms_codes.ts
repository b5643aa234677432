import { BizCode } from '../api/biz_codes';
import { BizError } from '../api/biz_error';
import { cryptoKit } from '../core/crypto_kit';
import type { StandinContext } from '../core/standin_context';

interface SmsRow {
  telephone: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used: number;
}

const codeHash = (verifyToken: string, code: string) => cryptoKit.sha256Hex(`${verifyToken}:${code}`);

/**
 * SMS sign-in codes. The "message" is a line on the server's console; the code is stored only
 * as a hash bound to its verify token, which belongs to one phone, is spent by one sign-in and
 * expires.
 */
export const smsCodes = {
  send(ctx: StandinContext, telephone: string): string {
    const now = ctx.clock.now();
    const last = ctx.db
      .prepare('SELECT MAX(created_at) FROM sms_codes WHERE telephone = ?')
      .pluck()
      .get(telephone) as number | null;
    if (last !== null && now - last < ctx.settings.smsResendMs) {
      throw new BizError(BizCode.smsTooFrequent, '验证码发送过于频繁，请稍后再试');
    }
    const code = cryptoKit.randomDigits(6);
    const verifyToken = cryptoKit.randomHex(16);
    ctx.db
      .prepare(
        'INSERT INTO sms_codes (verify_hash, telephone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        cryptoKit.sha256Hex(verifyToken),
        telephone,
        codeHash(verifyToken, code),
        now,
        now + ctx.settings.smsTtlMs,
      );
    const minutes = Math.round(ctx.settings.smsTtlMs / 60_000);
    ctx.log(`[stand-in] SMS to ${telephone}: 验证码 ${code}，${minutes} 分钟内有效`);
    if (ctx.settings.testMode) ctx.smsOutbox.set(telephone, code);
    return verifyToken;
  },

  /** Spends the verify token when the code is right; a business error otherwise. */
  verify(ctx: StandinContext, telephone: string, verifyToken: string, code: string): void {
    const verifyHash = cryptoKit.sha256Hex(verifyToken);
    const row = ctx.db
      .prepare('SELECT telephone, code_hash, expires_at, attempts, used FROM sms_codes WHERE verify_hash = ?')
      .get(verifyHash) as SmsRow | undefined;
    const spent = new BizError(BizCode.smsTokenInvalid, '验证码已失效，请重新获取');
    if (!row || row.used === 1 || row.telephone !== telephone) throw spent;
    if (ctx.clock.now() >= row.expires_at || row.attempts >= ctx.settings.smsMaxAttempts) throw spent;
    if (!cryptoKit.sameText(codeHash(verifyToken, code), row.code_hash)) {
      ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE verify_hash = ?').run(verifyHash);
      throw new BizError(BizCode.smsCodeWrong, '验证码错误，请重新输入');
    }
    ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE verify_hash = ?').run(verifyHash);
  },
};
