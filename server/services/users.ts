import { appUrl, type StandinContext } from '../core/standin_context';
import { cryptoKit } from '../core/crypto_kit';
import { prepared } from '../store/prepared';
import type { Db } from '../store/standin_database';
import type { JsonMap } from '../api/biz_reply';

/**
 * A row as SELECT * returns it, so the names are the column names. The flags is_vip and opened are
 * numbers, and toJson counts only 1 as true.
 */
export interface UserRow {
  id: string;
  telephone: string | null;
  nick: string;
  avatar: string;
  gender: string;
  school: string;
  province: string;
  province_id: string;
  city: string;
  city_id: string;
  address: string;
  exam_time: string;
  invite_code: string;
  up_invite_code: string;
  is_vip: number;
  opened: number;
  restricted: number;
  wechat_union_id: string | null;
  created_at: number;
}

/**
 * The 32 characters leave out I, O, 0 and 1. The length must match the % 32 below; as 256 is a
 * multiple of 32, each character is equally likely.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Each pair of hex digits picks one character: '1f' is 31 and gives '9', while '20' is 32, wraps
 * to 0 and gives 'A'.
 */
function randomInviteCode(): string {
  let code = '';
  const bytes = cryptoKit.randomHex(6);
  for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[parseInt(bytes.slice(i * 2, i * 2 + 2), 16) % 32];
  return code;
}

// The last numeric account id per database, read once: finding it costs a scan of every id.
const lastUserIds = new WeakMap<Db, number>();

function nextUserId(db: Db): string {
  let last = lastUserIds.get(db);
  if (last === undefined) {
    const stored = db
      .prepare("SELECT MAX(CAST(id AS INTEGER)) FROM users WHERE id GLOB '[0-9]*'")
      .pluck()
      .get() as number | null;
    last = Math.max(stored ?? 0, 20_000_000);
  }
  lastUserIds.set(db, last + 1);
  return String(last + 1);
}

/** The record of a new account as the table's defaults make it. */
function newUserRow(id: string, telephone: string, nick: string, invite: string, now: number): UserRow {
  return {
    id,
    telephone,
    nick,
    avatar: '',
    gender: '',
    school: '',
    province: '',
    province_id: '',
    city: '',
    city_id: '',
    address: '',
    exam_time: '',
    invite_code: invite,
    up_invite_code: '',
    is_vip: 0,
    opened: 0,
    restricted: 0,
    wechat_union_id: null,
    created_at: now,
  };
}

/** The account records. */
export const users = {
  byId(db: Db, id: string): UserRow | undefined {
    return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  },

  byPhone(db: Db, telephone: string): UserRow | undefined {
    return prepared(db, 'SELECT * FROM users WHERE telephone = ?').get(telephone) as UserRow | undefined;
  },

  byUnionId(db: Db, unionId: string): UserRow | undefined {
    return prepared(db, 'SELECT * FROM users WHERE wechat_union_id = ?').get(unionId) as UserRow | undefined;
  },

  /** A new account for a phone, not yet opened. */
  create(db: Db, telephone: string, now: number): UserRow {
    let invite = randomInviteCode();
    while (prepared(db, 'SELECT 1 FROM users WHERE invite_code = ?').get(invite)) invite = randomInviteCode();
    const insert = prepared(
      db,
      `INSERT INTO users (id, telephone, nick, invite_code, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO NOTHING`,
    );
    for (;;) {
      const id = nextUserId(db);
      const nick = `学员${telephone.slice(-4)}`;
      if (insert.run(id, telephone, nick, invite, now).changes === 1)
        return newUserRow(id, telephone, nick, invite, now);
      // The id was taken by a record written past this counter (a seed, a test): count again.
      lastUserIds.delete(db);
    }
  },

  /** The record as the client reads it: seventeen keys in its order; the token is never sent back. */
  toJson(ctx: StandinContext, user: UserRow): JsonMap {
    return {
      userId: user.id,
      token: '',
      telephone: user.telephone ?? '',
      avatar: user.avatar === '' ? '' : appUrl(ctx, user.avatar),
      inviteCode: user.invite_code,
      nick: user.nick,
      gender: user.gender,
      school: user.school,
      opened: user.opened === 1,
      province: user.province,
      provinceId: user.province_id,
      city: user.city,
      cityId: user.city_id,
      address: user.address,
      upInviteCode: user.up_invite_code,
      examTime: user.exam_time,
      isVip: user.is_vip === 1,
    };
  },
};
