import { MethodChannel } from '../platform/method_channel';
import { DorrinCallRequest, DorrinCallResponse } from './dorrin_model';

const channel = new MethodChannel('dorrin_method');

/** The code of a reply when the channel itself failed or answered no map: never success. */
export const DORRIN_CHANNEL_FAILURE = -1;

const failure = (): DorrinCallResponse => new DorrinCallResponse(DORRIN_CHANNEL_FAILURE, '', {});

/**
 * One call on "dorrin_method". A failing channel, or a reply that is not a map, answers a failure
 * reply, never an exception, so that no caller stops half-way.
 */
export async function callPlatform(request: DorrinCallRequest): Promise<DorrinCallResponse> {
  let reply: unknown;
  try {
    reply = await channel.invokeMethod('Dorrin.callPlatform', request.toJson());
  } catch {
    return failure();
  }
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return failure();
  return DorrinCallResponse.fromJson(reply as Record<string, unknown>);
}

/** What every module does: build a request and send it. */
export function moduleCall(
  module: string,
  method: string,
  params: Record<string, unknown> = {},
): Promise<DorrinCallResponse> {
  return callPlatform(new DorrinCallRequest(module, method, params));
}
