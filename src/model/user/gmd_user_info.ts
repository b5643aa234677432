import { $bool, $map, $str } from '../../kivo/base/value_commands';
import { SecureStore } from '../../platform/secure_store';
import { BizCacheManager } from '../../tamsel/base/bizcachemanager/bizcachemanager';

export const CACHE_USER_KEY = 'CACHE_USER_KEY';

const TEXT_FIELDS = [
  'userId',
  'token',
  'telephone',
  'avatar',
  'inviteCode',
  'nick',
  'gender',
  'school',
] as const;
const TEXT_FIELDS_2 = [
  'province',
  'provinceId',
  'city',
  'cityId',
  'address',
  'upInviteCode',
  'examTime',
] as const;

type Fields = Omit<GMDUserInfo, 'toJson'>;

/** The signed-in student's record; the token itself is kept in the secure store, not in the cache. */
export class GMDUserInfo {
  userId = '';
  token = '';
  telephone = '';
  avatar = '';
  inviteCode = '';
  nick = '';
  gender = '';
  school = '';
  opened = false;
  province = '';
  provinceId = '';
  city = '';
  cityId = '';
  address = '';
  upInviteCode = '';
  examTime = '';
  isVip = false;
  collectCount = 0;
  wrongCount = 0;

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: Record<string, unknown>): GMDUserInfo {
    const info = new GMDUserInfo();
    for (const key of [...TEXT_FIELDS, ...TEXT_FIELDS_2]) info[key] = $str(map[key]);
    info.opened = $bool(map.opened);
    info.isVip = $bool(map.isVip);
    return info;
  }

  /** The seventeen JSON keys in order; the two counters are not written. */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      token: this.token,
      telephone: this.telephone,
      avatar: this.avatar,
      inviteCode: this.inviteCode,
      nick: this.nick,
      gender: this.gender,
      school: this.school,
      opened: this.opened,
      province: this.province,
      provinceId: this.provinceId,
      city: this.city,
      cityId: this.cityId,
      address: this.address,
      upInviteCode: this.upInviteCode,
      examTime: this.examTime,
      isVip: this.isVip,
    };
  }

  /** The cached record (a fresh one), with the token from the secure store when it holds one. */
  static getFromLocalCache(): GMDUserInfo {
    const info = GMDUserInfo.fromJson({ ...$map(BizCacheManager.instance().getMap(CACHE_USER_KEY)) });
    const token = SecureStore.instance().read(CACHE_USER_KEY);
    if (token) info.token = token;
    return info;
  }

  /** Writes the token to the secure store and the record, token blanked, to the cache. */
  static async saveLocalCache(info: GMDUserInfo): Promise<void> {
    const secure = SecureStore.instance().write(CACHE_USER_KEY, info.token);
    await BizCacheManager.instance().setMap(CACHE_USER_KEY, { ...info.toJson(), token: '' });
    await secure;
  }

  static async removeUserInfo(): Promise<boolean> {
    await SecureStore.instance().delete(CACHE_USER_KEY);
    return BizCacheManager.instance().remove(CACHE_USER_KEY);
  }
}
