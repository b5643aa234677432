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

/** The envelope of every reply. */
export const bizReply = {
  ok(data: JsonMap, traceId = newTraceId()): BizReplyBody {
    return { success: true, code: 0, data, error: null, traceId };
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
