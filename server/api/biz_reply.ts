import { cryptoKit } from '../core/crypto_kit';
import type { BizError } from './biz_error';

export type JsonMap = Record<string, unknown>;

export interface BizReplyBody {
  success: boolean;
  code: number;
  data: JsonMap | null;
  error: {
    code: number;
    tip: number;
    message: string;
    buttons: { type: number; title: string; url: string }[];
  } | null;
  traceId: string;
}

export const newTraceId = (): string => cryptoKit.randomHex(16);

/**
 * The data of a reply already written as the UTF-8 bytes of a map's JSON, in parts that are sent
 * one after the other, so that cached bytes are copied only once, into the reply.
 */
export class JsonBytes {
  constructor(readonly parts: readonly Uint8Array[]) {}
}

const utf8 = new TextEncoder();
const OK_HEAD = utf8.encode('{"success":true,"code":0,"data":');

/** Joins byte parts into one array. */
export function joinBytes(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  let length = 0;
  for (const part of parts) length += part.length;
  // Every byte is written below, so the memory need not be zeroed first.
  const out: Uint8Array<ArrayBuffer> = Buffer.allocUnsafeSlow(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The envelope of every reply. */
export const bizReply = {
  ok(data: JsonMap, traceId = newTraceId()): BizReplyBody {
    return { success: true, code: 0, data, error: null, traceId };
  },

  /** The JSON bytes of `ok`, the same as its text would encode to, around data that is JSON already. */
  okBytes(data: JsonBytes, traceId = newTraceId()): Uint8Array<ArrayBuffer> {
    return joinBytes([
      OK_HEAD,
      ...data.parts,
      utf8.encode(`,"error":null,"traceId":${JSON.stringify(traceId)}}`),
    ]);
  },

  fail(error: BizError, traceId = newTraceId()): BizReplyBody {
    return {
      success: false,
      code: error.code,
      data: null,
      error: {
        code: error.code,
        tip: error.tip,
        message: error.message,
        buttons: error.buttons.map((b) => ({ type: b.type, title: b.title, url: b.url })),
      },
      traceId,
    };
  },
};
