/*
 * Makes the server calls of the sign-in flow: the SMS code check, the WeChat sign-in and the
 * opening of the business account. Each fills a request, gives postService a rule that turns the
 * reply's data into a typed result, and spreads that result over positional callback arguments.
 * With no result, the values become null and the flags fall back to a fixed default. The two
 * credential checks read the id and token the same way, and the account opening then takes that
 * pair as its own authentication.
 */
import type { HttpError } from '../../../kivo/adapter/http/http_error';
import { $bool } from '../../../kivo/base/value_commands';
import { dataRule, postService, type ServiceStartCallback } from '../../../public/bizor/service_callback';
import { APIServiceRequest } from '../../../tamsel/base/bizhttp/api_service_request';
import type { APIServiceError, APIServiceResponse } from '../../../tamsel/base/bizhttp/api_service_response';

type JsonMap = Record<string, unknown>;
type Reply = Promise<APIServiceResponse | null>;

/**
 * The id and token may be null although both errors are null too, since a reply can leave them
 * out; the receiver has to test both before it counts the check as passed.
 */
export type LoginSmsCallback = (
  httpError: HttpError | null,
  apiError: APIServiceError | null,
  userId: string | null,
  token: string | null,
  telephone: string | null,
) => void;

export type LoginWeChatCallback = (
  httpError: HttpError | null,
  apiError: APIServiceError | null,
  userId: string | null,
  token: string | null,
  telephone: string | null,
  needBindTelephone: boolean,
  userAccountId: string | null,
) => void;

/**
 * A null isCreate means that no result came; false is a real answer. completeSignIn tells failure
 * from success by exactly this difference.
 */
export type BizOpenCallback = (
  httpError: HttpError | null,
  apiError: APIServiceError | null,
  isCreate: boolean | null,
  needEvaluation: boolean,
) => void;

/** An optional text of a reply; a value of another type means the reply is not understood. */
function optionalText(data: JsonMap, key: string): string | null {
  // An absent key and an explicit null both read as null, while an empty text passes through as it
  // is. A userId of 5 throws instead of becoming "5".
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

interface Credentials {
  userId: string | null;
  token: string | null;
}

function credentials(data: JsonMap): Credentials {
  return { userId: optionalText(data, 'userId'), token: optionalText(data, 'token') };
}

/** Checks an SMS code; "unionId" and "authType" join a social account to the phone when given. */
export function requestLoginSms(
  callback: LoginSmsCallback,
  onStart: ServiceStartCallback | null | undefined,
  smsCode: string,
  smsVerifyToken: string,
  telephone: string,
  { unionId = null, authType = null }: { unionId?: string | null; authType?: string | null } = {},
): Reply {
  const request = new APIServiceRequest();
  // Without a social account, unionId and authType are still sent, as explicit nulls.
  request.data = { telephone, smsCode, smsVerifyToken, unionId, authType };
  return postService<Credentials>(
    'apiLoginSms',
    request,
    dataRule(credentials),
    (httpError, apiError, result) =>
      // The telephone is the one that was checked, not one of the reply.
      callback(httpError, apiError, result?.userId ?? null, result?.token ?? null, result ? telephone : null),
    { onStart },
  );
}

interface WeChatLogin extends Credentials {
  telephone: string | null;
  needBindTelephone: boolean;
  userAccountId: string | null;
}

/** Signs in with the native WeChat authorisation result, sent as it came. */
export function requestLoginWeChat(
  callback: LoginWeChatCallback,
  onStart: ServiceStartCallback | null | undefined,
  authResult: JsonMap,
): Reply {
  const request = new APIServiceRequest();
  // Copied at the top level, so a key set on the request later does not change the caller's map.
  request.data = { ...authResult };
  const rule = dataRule<WeChatLogin>((data) => {
    // Stricter than the $bool of requestBizOpen: absent or null counts as false, but a text such
    // as "true" throws, so a malformed flag cannot pass for "no binding needed".
    const need = data.needBindTelephone;
    if (need !== undefined && need !== null && typeof need !== 'boolean') {
      throw new TypeError('needBindTelephone is not a boolean');
    }
    return {
      ...credentials(data),
      telephone: optionalText(data, 'telephone'),
      needBindTelephone: need === true,
      userAccountId: optionalText(data, 'userAccountId'),
    };
  });
  return postService<WeChatLogin>(
    'apiLoginWeChat',
    request,
    rule,
    (httpError, apiError, r) =>
      callback(
        httpError,
        apiError,
        r?.userId ?? null,
        r?.token ?? null,
        r?.telephone ?? null,
        r?.needBindTelephone ?? false,
        r?.userAccountId ?? null,
      ),
    { onStart },
  );
}

interface BizOpen {
  isCreate: boolean;
  needEvaluation: boolean;
}

/** Opens the business account of the user who has just signed in (not yet the cached one). */
export function requestBizOpen(callback: BizOpenCallback, token: string, userId: string): Reply {
  const request = new APIServiceRequest();
  request.data = {};
  // completeSignIn saves the login only after this reply, so the request has to carry the id and
  // token itself.
  request.auth.u = userId;
  request.auth.t = token;
  return postService<BizOpen>(
    'apiBizOpen',
    request,
    dataRule((data) => ({ isCreate: $bool(data.isCreate), needEvaluation: $bool(data.needEvaluation) })),
    (httpError, apiError, r) =>
      callback(httpError, apiError, r?.isCreate ?? null, r?.needEvaluation ?? false),
  );
}
