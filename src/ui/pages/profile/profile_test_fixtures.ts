import { GMDUserInfo } from '../../../model/user/gmd_user_info';

/** Caches a signed-in student of Hangzhou with an open account; fields replaces or adds the rest. */
export function cacheHangzhouStudent(
  fields: ConstructorParameters<typeof GMDUserInfo>[0] = {},
): Promise<void> {
  return GMDUserInfo.saveLocalCache(
    new GMDUserInfo({
      userId: 'u1',
      token: 'tok',
      telephone: '13800138000',
      province: '浙江省',
      provinceId: '330000',
      city: '杭州市',
      cityId: '330100',
      address: '浙江省 杭州市 西湖区',
      opened: true,
      ...fields,
    }),
  );
}
