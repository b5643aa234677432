import type { HttpError } from '../../kivo/adapter/http/http_error';
import { $empty, $list, $map } from '../../kivo/base/value_commands';
import { GMDUserInfo } from '../../model/user/gmd_user_info';
import { APIServiceRequest } from '../../tamsel/base/bizhttp/api_service_request';
import type { APIServiceResponse } from '../../tamsel/base/bizhttp/api_service_response';
import { area } from '../biztools/area/area';
import { DictListItem } from '../biztools/dict/dict_model';
import {
  answerOnce,
  dataRule,
  flagRule,
  postService,
  type FinishRule,
  type ServiceCallback,
  type ServiceStartCallback,
} from './service_callback';

export type { ServiceCallback, ServiceStartCallback } from './service_callback';

type JsonMap = Record<string, unknown>;

function requestWith(data: JsonMap): APIServiceRequest {
  const request = new APIServiceRequest();
  request.data = data;
  return request;
}

function subjectList(data: JsonMap): DictListItem[] {
  return $list(data.list).map((item) => DictListItem.fromJson({ ...$map(item) }));
}

/** Asks for the SMS code of a sign-in; the callback gets the token that the sign-in must carry. */
export function requestSmsCode(
  callback: ServiceCallback<string>,
  onStart: ServiceStartCallback | null | undefined,
  telephone: string,
): Promise<APIServiceResponse | null> {
  const request = requestWith({ telephone, smsType: 'login' });
  const rule = dataRule<string>((data) => {
    const token = data.smsVerifyToken;
    if (token === undefined || token === null) return null;
    // A token that is no text cannot be sent back: the reply is not understood.
    if (typeof token !== 'string') throw new TypeError('smsVerifyToken is not a text');
    return token;
  });
  return postService('apiSmsSend', request, rule, callback, { onStart });
}

/** Reads the signed-in user's record. */
export function requestUserInfo(
  callback: ServiceCallback<GMDUserInfo>,
  { onStart }: { onStart?: ServiceStartCallback | null } = {},
): Promise<APIServiceResponse | null> {
  return postService('apiUserGet', requestWith({}), dataRule(GMDUserInfo.fromJson), callback, { onStart });
}

/** Changes the signed-in user's profile; the callback gets true on success. */
export function requestModifyUserInfo(
  address: string,
  avatar: string,
  city: string,
  cityId: unknown,
  examTime: string,
  nick: string,
  callback: ServiceCallback<boolean>,
  province: string,
  provinceId: unknown,
  school: string,
  { onStart }: { onStart?: ServiceStartCallback | null } = {},
): Promise<APIServiceResponse | null> {
  const request = requestWith({
    avatar,
    nick,
    school,
    address,
    province,
    provinceId,
    city,
    cityId,
    examTime,
  });
  return postService('apiUserModify', request, flagRule, callback, { onStart, failed: false });
}

/**
 * The current province's subjects. Success without data reports the reply's own error, which may be
 * none: the caller then hears of neither an error nor a result. The future gives the list the reply
 * holds whatever it says, [] when it holds none. A list asked for ahead (`warmProvinceSubjectList`)
 * for the same province and user serves the first caller instead of a request of its own.
 */
export async function requestProvinceSubjectList(
  callback: ServiceCallback<DictListItem[]>,
): Promise<DictListItem[]> {
  const warm = takeWarmSubjects();
  if (warm) {
    const list = await warm.list;
    // Only a list: a failure is the caller's own request's to report, and so is another user's province.
    if (list !== null && warm.key === subjectsKey()) {
      answerOnce('apiProvinceSubjectList', callback)(null, null, list);
      return list;
    }
  }
  return askProvinceSubjectList(callback);
}

async function askProvinceSubjectList(callback: ServiceCallback<DictListItem[]>): Promise<DictListItem[]> {
  const rule: FinishRule<DictListItem[]> = (error: HttpError | undefined, response, answer) => {
    if (error) return answer(error, null, null);
    if (!response.success) return answer(null, response.error, null);
    if ($empty(response.data)) return answer(null, response.error, null);
    answer(null, null, subjectList(response.data));
  };
  const response = await postService('apiProvinceSubjectList', requestWith({}), rule, callback);
  return response ? subjectList(response.data) : [];
}

// The subjects asked for ahead while the root page comes in, so that the home tab's first refresh,
// which starts a moment later, does not wait for a round trip of its own. Kept for one caller, briefly.
const WARM_SUBJECTS_MS = 10_000;
let warmSubjects: { key: string; at: number; list: Promise<DictListItem[] | null> } | null = null;

// What the reply depends on: the province and the user the request goes out for.
function subjectsKey(): string {
  const user = GMDUserInfo.getFromLocalCache();
  return JSON.stringify([area.getCurrentProvinceId(), user.userId ?? '', user.token ?? '']);
}

function takeWarmSubjects(): typeof warmSubjects {
  const warm = warmSubjects;
  warmSubjects = null;
  return warm && Date.now() - warm.at <= WARM_SUBJECTS_MS ? warm : null;
}

/** Asks for the current province's subjects ahead of the page that will show them; nothing is told. */
export function warmProvinceSubjectList(): void {
  const key = subjectsKey();
  const list = new Promise<DictListItem[] | null>((resolve) => {
    askProvinceSubjectList((_httpError, _apiError, result) => resolve(result)).then(
      () => resolve(null),
      () => resolve(null),
    );
  });
  warmSubjects = { key, at: Date.now(), list };
}

/** Reports that a sharing task is done; the callback gets true on success. */
export function requestTaskSignFinished(
  callback: ServiceCallback<boolean>,
): Promise<APIServiceResponse | null> {
  const request = requestWith({ taskId: 20, bussType: 'norbik' });
  return postService('apiTaskSignFinished', request, flagRule, callback, { failed: false });
}
