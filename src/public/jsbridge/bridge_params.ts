// Reading a method's params text. A params text that is absent or not JSON, a value of the wrong
// type or a missing required text throws: such a call ends without a reply.
import { $empty, $list, $map } from '../../kivo/base/value_commands';
import type { JsonMap } from './js_bridge_model';

export class BridgeParamError extends Error {
  override name = 'BridgeParamError';
}

/** The params map of text; "{}", "null" and JSON that is not an object give an empty map. */
export function readParams(text: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new BridgeParamError('params is not a JSON text');
  }
  return { ...$map(decoded) };
}

export function requiredText(params: JsonMap, key: string): string {
  const value = params[key];
  if (typeof value !== 'string') throw new BridgeParamError(`"${key}" must be a text`);
  return value;
}

export function optionalText(params: JsonMap, key: string): string | null {
  const value = params[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BridgeParamError(`"${key}" must be a text or nothing`);
  return value;
}

/** A list (or the JSON text of one) of texts; anything else is an empty list. */
export function textList(params: JsonMap, key: string): (string | null)[] {
  let list: unknown[];
  try {
    list = $list(params[key]);
  } catch {
    list = [];
  }
  return list.map((item) => {
    if (item === null) return null;
    if (typeof item !== 'string') throw new BridgeParamError(`"${key}" must be a list of texts`);
    return item;
  });
}

/** A required integer: a whole number; a text of digits or a fraction is of the wrong type. */
export function requiredInt(params: JsonMap, key: string): number {
  const value = params[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new BridgeParamError(`"${key}" must be an integer`);
}

export const isEmptyParams = (params: JsonMap): boolean => $empty(params);
export const hasKey = (params: JsonMap, key: string): boolean => Object.hasOwn(params, key);
