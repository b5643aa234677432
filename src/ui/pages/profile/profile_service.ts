/*
 * Turns a user record into the profile update request, taking the fields from the shared rules and
 * leaving the sending and the callback to the general user service.
 */
import type { APIServiceResponse } from '../../../tamsel/base/bizhttp/api_service_response';
import type { GMDUserInfo } from '../../../model/user/gmd_user_info';
import {
  requestModifyUserInfo,
  type ServiceCallback,
  type ServiceStartCallback,
} from '../../../public/bizor/biz_service';
import { modifyFields } from './profile_rules';

/** Posts "apiUserModify" with the profile fields of info. */
export function requestModifyProfile(
  info: GMDUserInfo,
  callback: ServiceCallback<boolean>,
  { onStart }: { onStart?: ServiceStartCallback | null } = {},
): Promise<APIServiceResponse | null> {
  const f = modifyFields(info);
  // The arguments are positional and nearly all strings, so a swapped pair would still compile;
  // the callback sits between nick and province.
  return requestModifyUserInfo(
    f.address,
    f.avatar,
    f.city,
    f.cityId,
    f.examTime,
    f.nick,
    callback,
    f.province,
    f.provinceId,
    f.school,
    { onStart },
  );
}
