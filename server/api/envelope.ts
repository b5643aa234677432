/*
 * Turns the request text into an envelope whose three blocks are known to be JSON objects, or
 * throws the business error that the client will see. Only the shape is checked: the signature and
 * the single fields are verified later by the caller.
 */
import { BizCode } from './biz_codes';
import { BizError } from './biz_error';
import type { JsonMap } from './biz_reply';

export interface Envelope {
  auth: JsonMap;
  data: JsonMap;
  payload: JsonMap;
}

/**
 * `typeof` also gives `object` for null and arrays, so both are excluded explicitly.
 */
export const isJsonMap = (v: unknown): v is JsonMap =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Reads the request body as the business envelope {"auth", "data", "payload"}. */
export function parseEnvelope(body: string): Envelope {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new BizError(BizCode.malformedRequest, '请求格式错误');
  }
  if (!isJsonMap(parsed)) throw new BizError(BizCode.malformedRequest, '请求格式错误');
  const { auth, data, payload } = parsed;
  // Null counts as missing, while `[]` counts as ill-typed. Auth is checked first, so `{}` is
  // reported as lacking auth.
  if (auth === undefined || auth === null) throw new BizError(BizCode.badField, '缺少参数：auth');
  if (!isJsonMap(auth)) throw new BizError(BizCode.badField, '参数格式错误：auth');
  if (data === undefined || data === null) throw new BizError(BizCode.badField, '缺少参数：data');
  if (!isJsonMap(data)) throw new BizError(BizCode.badField, '参数格式错误：data');
  if (payload !== undefined && payload !== null && !isJsonMap(payload)) {
    throw new BizError(BizCode.badField, '参数格式错误：payload');
  }
  // Payload is optional: absent or null becomes an empty map.
  return { auth, data, payload: isJsonMap(payload) ? payload : {} };
}
