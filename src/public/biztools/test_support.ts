// Test helpers of the business tools: stands in for the business API and the native side.
import { vi } from 'vitest';
import { MethodChannel } from '../../platform/method_channel';
import { HttpError, HttpErrorType } from '../../kivo/adapter/http/http_error';
import { APIServiceResponse } from '../../tamsel/base/bizhttp/api_service_response';
import { BizHttp } from '../../tamsel/base/bizhttp/biz_http';

type JsonMap = Record<string, unknown>;

/** A reply body of the business API, or a transport failure. */
export type StubReply = JsonMap | 'transport';

export interface PostedRequest {
  serviceKey: string;
  data: JsonMap;
}

/** Makes `BizHttp.post` answer from reply; every post is recorded. */
export function stubBizHttp(reply: (serviceKey: string) => StubReply): PostedRequest[] {
  const posted: PostedRequest[] = [];
  vi.spyOn(BizHttp, 'post').mockImplementation(async (serviceKey, request, onFinished) => {
    posted.push({ serviceKey, data: JSON.parse(JSON.stringify(request.data)) as JsonMap });
    const body = reply(serviceKey);
    if (body === 'transport') {
      const response = APIServiceResponse.empty();
      onFinished?.(new HttpError({ code: -99, type: HttpErrorType.HTTP_OTHER }), response);
      return response;
    }
    const response = APIServiceResponse.fromBody(body);
    onFinished?.(undefined, response);
    return response;
  });
  return posted;
}

export interface NativeCall {
  module: string;
  method: string;
  params: JsonMap;
}

/** Installs a native side answering each call with answer(call); calls are recorded in order. */
export function stubNative(
  answer: (call: NativeCall) => unknown = () => ({ code: 0, result: {} }),
): NativeCall[] {
  const calls: NativeCall[] = [];
  MethodChannel.setHandler('dorrin_method', async (_method, args) => {
    const call = args as NativeCall;
    calls.push(call);
    return answer(call);
  });
  return calls;
}
