import type { HttpOnStart } from '../../kivo/adapter/http/http';
import { HttpError, HttpErrorType } from '../../kivo/adapter/http/http_error';
import { $empty } from '../../kivo/base/value_commands';
import type { APIServiceRequest } from '../../tamsel/base/bizhttp/api_service_request';
import { APIServiceError, type APIServiceResponse } from '../../tamsel/base/bizhttp/api_service_response';
import { BizHttp, reportCallbackError } from '../../tamsel/base/bizhttp/biz_http';

type JsonMap = Record<string, unknown>;

/**
 * The outcome of a business request: the transport error, the business error and the result, in
 * this order; as a rule exactly one of them carries the outcome.
 */
export type ServiceCallback<T> = (
  httpError: HttpError | null,
  apiError: APIServiceError | null,
  result: T | null,
) => void;

/** Receives the request's cancel token just before it is sent. */
export type ServiceStartCallback = HttpOnStart;

export const EMPTY_DATA_MESSAGE = '系统异常，请重试(code=-9999)';

/** The error of a successful reply without data (or with data that cannot be decoded). */
export function emptyDataError(): APIServiceError {
  return new APIServiceError({ code: 0, message: EMPTY_DATA_MESSAGE, tip: 0 });
}

/** Decides what the result callback gets from one finished exchange. */
export type FinishRule<T> = (
  error: HttpError | undefined,
  response: APIServiceResponse,
  callback: ServiceCallback<T>,
) => void;

/** The usual rule: transport error first, then empty data, then the decoded data, else the reply's error. */
export function dataRule<T>(decode: (data: JsonMap) => T | null): FinishRule<T> {
  return (error, response, callback) => {
    if (error) return callback(error, null, null);
    if (!response.success) return callback(null, response.error, null);
    if ($empty(response.data)) return callback(null, emptyDataError(), null);
    let result: T | null;
    try {
      result = decode(response.data);
    } catch {
      // A reply that cannot be decoded is reported like one without data.
      return callback(null, emptyDataError(), null);
    }
    callback(null, null, result);
  };
}

/** The rule of services whose result is a flag: success alone decides, data is not looked at. */
export const flagRule: FinishRule<boolean> = (error, response, callback) => {
  if (error) return callback(error, null, false);
  if (response.success) return callback(null, null, true);
  callback(null, response.error, false);
};

function asHttpError(error: unknown): HttpError {
  return error instanceof HttpError
    ? error
    : new HttpError({ code: -99, type: HttpErrorType.HTTP_OTHER, error });
}

/**
 * The callback, answering once at most; what it throws is reported as the caller's own fault and
 * does not reach the request.
 */
export function answerOnce<T>(serviceKey: string, callback: ServiceCallback<T>): ServiceCallback<T> {
  let answered = false;
  return (httpError, apiError, result) => {
    if (answered) return;
    answered = true;
    try {
      callback(httpError, apiError, result);
    } catch (error) {
      reportCallbackError(serviceKey, error);
    }
  };
}

/**
 * Posts request under serviceKey and reports the outcome to callback exactly once, by rule. The
 * future gives the reply, or null when posting failed; the callback has heard of the failure then.
 */
export async function postService<T>(
  serviceKey: string,
  request: APIServiceRequest,
  rule: FinishRule<T>,
  callback: ServiceCallback<T>,
  { onStart, failed = null }: { onStart?: ServiceStartCallback | null; failed?: T | null } = {},
): Promise<APIServiceResponse | null> {
  const answer = answerOnce(serviceKey, callback);
  try {
    return await BizHttp.post(
      serviceKey,
      request,
      (error, response) => rule(error, response, answer),
      onStart ?? undefined,
    );
  } catch (error) {
    answer(asHttpError(error), null, failed);
    return null;
  }
}
