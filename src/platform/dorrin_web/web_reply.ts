// Replies of the web native side: code 0 when the work was done, a non-zero code otherwise.

export type JsonMap = Record<string, unknown>;

export interface WebReply {
  code: number;
  message: string;
  result: JsonMap;
}

/** One native module: a method name and its parameters in, a reply out. */
export type WebModule = (method: string, params: JsonMap) => Promise<WebReply>;

export const WEB_FAILURE = -1;
/** The user closed or refused what the call opened. */
export const WEB_CANCELLED = -2;

export function ok(result: JsonMap = {}): WebReply {
  return { code: 0, message: '', result };
}

export function fail(
  message: string,
  { code = WEB_FAILURE, result = {} }: { code?: number; result?: JsonMap } = {},
): WebReply {
  return { code, message, result };
}

export function unknownMethod(module: string, method: string): WebReply {
  return fail(`${module}.${method} is not available in the web build`);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}
