/*
 * Answers the account calls: sending SMS codes, signing in by code or WeChat, opening an account,
 * and reading or saving the user record. The handlers check the fields and leave codes, grants,
 * sessions and users to their own modules; a refusal is thrown as a BizError. A WeChat login with
 * an unknown union id only marks that id as pending, and a later SMS sign-in that names it binds
 * it to the phone's user.
 */
import { BizCode } from '../api/biz_codes';
import { BizError } from '../api/biz_error';
import { requireUser, type ServiceMap } from '../api/service_definition';
import { storedUrl, type StandinContext } from '../core/standin_context';
import { prepared } from '../store/prepared';
import type { Db } from '../store/standin_database';
import type { JsonMap } from '../api/biz_reply';
import { OSS_BUCKET } from './oss_credentials';
import { sessions } from './sessions';
import { smsCodes, type VerifiedCode } from './sms_codes';
import { users, type UserRow } from './users';
import { wechatGrants } from './wechat_grants';

/**
 * Eleven digits starting with 1, with nothing before or after; spaces or a country prefix are
 * refused.
 */
const PHONE = /^1\d{10}$/;

function phoneOf(text: string): string {
  if (!PHONE.test(text)) throw new BizError(BizCode.badField, '请输入正确的手机号');
  return text;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Captures bucket and object key; the key may contain slashes, but a query or fragment makes the
 * match fail. '/oss/b/x/a.png' gives 'b' and 'x/a.png'.
 */
const OSS_OBJECT_PATH = /^\/oss\/([^/?#]+)\/([^?#]+)$/;

/**
 * The stored form of an avatar: none, the user's present one, or a public picture of our own
 * object storage; any other address is refused.
 */
function avatarOf(ctx: StandinContext, user: UserRow, text: string): string {
  if (text === '') return '';
  // Converted first, because both the user's avatar and the pattern are compared in the stored
  // form.
  const stored = storedUrl(ctx, text);
  // Comes before the storage lookup, so an unchanged avatar can be saved again even if it is not
  // an uploaded object.
  if (stored === user.avatar) return stored;
  const object = OSS_OBJECT_PATH.exec(stored);
  // An object without a row yields undefined, which is not 1, so it is refused like one that is
  // not public.
  const isPublic =
    object !== null &&
    object[1] === OSS_BUCKET &&
    prepared(ctx.db, 'SELECT public FROM oss_objects WHERE bucket = ? AND object_key = ?', {
      pluck: true,
    }).get(object[1], object[2]) === 1;
  if (!isPublic) throw new BizError(BizCode.badField, '参数格式错误：avatar');
  return stored;
}

// One transaction: the code is spent exactly when the sign-in happens. Compiled once per database.
const smsSignIns = new WeakMap<Db, (...args: SignInArgs) => JsonMap>();
type SignInArgs = [ctx: StandinContext, verified: VerifiedCode, binding: string | null, now: number];

function signInBySms(...args: SignInArgs): JsonMap {
  const db = args[0].db;
  let run = smsSignIns.get(db);
  if (!run) {
    // The context comes in as an argument instead of being captured, because the compiled function
    // is reused for later calls on the same database.
    run = db.transaction(
      (ctx: StandinContext, verified: VerifiedCode, binding: string | null, now: number) => {
        // If a later step throws, the rollback also undoes this, and the code can be used again.
        smsCodes.spend(ctx, verified);
        const { telephone } = verified;
        const existing = users.byPhone(ctx.db, telephone);
        // The lookup result is kept apart from the created user, so that the session below can
        // tell a new account from an existing one.
        const found = existing ?? users.create(ctx.db, telephone, now);
        if (binding !== null) {
          wechatGrants.takePending(ctx, binding);
          ctx.db.prepare('UPDATE users SET wechat_union_id = ? WHERE id = ?').run(binding, found.id);
        }
        return { userId: found.id, token: sessions.issue(ctx, found.id, { newAccount: !existing }) };
      },
    );
    smsSignIns.set(db, run);
  }
  return run(...args);
}

/** Sign-in by SMS code or WeChat, account opening and the user record. */
export const accountServices: ServiceMap = {
  apiSmsSend: {
    access: 'anonymous',
    handle({ ctx, data, client }) {
      const telephone = phoneOf(data.text('telephone'));
      const smsType = data.optionalText('smsType') ?? 'login';
      if (smsType !== 'login') throw new BizError(BizCode.badField, '参数格式错误：smsType');
      return { smsVerifyToken: smsCodes.send(ctx, telephone, client) };
    },
  },

  apiLoginSms: {
    access: 'anonymous',
    handle({ ctx, data, now }) {
      const telephone = phoneOf(data.text('telephone'));
      const code = data.text('smsCode');
      const verifyToken = data.text('smsVerifyToken');
      const authType = data.optionalText('authType');
      const unionId = data.optionalText('unionId');
      if (authType !== null && authType !== 'weixin')
        throw new BizError(BizCode.badField, '参数格式错误：authType');
      // A union id without authType 'weixin' is ignored, and 'weixin' without a union id is a
      // plain SMS sign-in.
      const binding = authType === 'weixin' && unionId !== null ? unionId : null;
      if (binding !== null) {
        // Refuse before the code is spent, so the user can retry after authorising again.
        const pending = ctx.db
          .prepare('SELECT expires_at FROM wechat_pending WHERE union_id = ?')
          .pluck()
          .get(binding) as number | undefined;
        // The authorisation is already over at the very moment of expires_at.
        if (pending === undefined || now >= pending) {
          throw new BizError(BizCode.wechatBindExpired, '微信授权已过期，请重新授权');
        }
        const owner = users.byPhone(ctx.db, telephone);
        // A phone with no user, with no WeChat account or with this same one may go on; only a
        // different binding is refused.
        if (owner?.wechat_union_id && owner.wechat_union_id !== binding) {
          throw new BizError(BizCode.phoneTaken, '该手机号已绑定其他微信账号');
        }
      }
      // Verifying does not spend the code; that happens inside the sign-in transaction.
      const verified = smsCodes.verify(ctx, telephone, verifyToken, code);
      return signInBySms(ctx, verified, binding, now);
    },
  },

  apiLoginWeChat: {
    access: 'anonymous',
    handle({ ctx, data }) {
      const unionId = data.text('uid');
      // Redeemed before the lookup, so an id is neither looked up nor marked pending unless its
      // one-time code was accepted.
      wechatGrants.redeem(ctx, data.text('code'), unionId);
      const user = users.byUnionId(ctx.db, unionId);
      if (!user) {
        wechatGrants.markPending(ctx, unionId);
        return { userId: '', token: '', telephone: '', needBindTelephone: true, userAccountId: '' };
      }
      return {
        userId: user.id,
        token: sessions.issue(ctx, user.id),
        telephone: user.telephone ?? '',
        needBindTelephone: false,
        userAccountId: user.id,
      };
    },
  },

  apiBizOpen: {
    access: 'session',
    handle(call) {
      const user = requireUser(call);
      // An open or restricted account is left as it is and reported as not created.
      if (user.opened === 1 || user.restricted === 1) return { isCreate: false, needEvaluation: false };
      call.ctx.db.prepare('UPDATE users SET opened = 1 WHERE id = ?').run(user.id);
      return { isCreate: true, needEvaluation: false };
    },
  },

  apiUserGet: {
    access: 'session',
    handle(call) {
      return users.toJson(call.ctx, requireUser(call));
    },
  },

  apiUserModify: {
    access: 'member',
    handle(call) {
      const { ctx, data } = call;
      const user = requireUser(call);
      // All fields are read and checked before the update runs, so one bad value leaves the whole
      // record unchanged.
      const avatar = avatarOf(ctx, user, data.plainText('avatar', 1000));
      const examTime = data.plainText('examTime', 10);
      if (examTime !== '' && !DATE.test(examTime))
        throw new BizError(BizCode.badField, '参数格式错误：examTime');
      // Writes every profile column at once, so the caller sends the full profile and not only
      // what changed.
      ctx.db
        .prepare(
          `UPDATE users SET avatar = ?, nick = ?, school = ?, address = ?, province = ?, province_id = ?, city = ?,
           city_id = ?, exam_time = ? WHERE id = ?`,
        )
        .run(
          avatar,
          data.plainText('nick', 50),
          data.plainText('school', 100),
          data.plainText('address', 200),
          data.plainText('province', 50),
          data.plainText('provinceId', 20),
          data.plainText('city', 50),
          data.plainText('cityId', 20),
          examTime,
          user.id,
        );
      return { userId: user.id };
    },
  },
};
