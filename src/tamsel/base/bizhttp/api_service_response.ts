/*
 * Decodes a loosely typed reply into objects with defaults, and writes them back as JSON. Data
 * runs from fromBody, which normalises the body, to fromJson, which chooses fields and fallbacks
 * and hands the nested error to its own decoder. Bodies without usable content end as one fixed
 * -99 reply.
 */
import { $bool, $empty, $int, $list, $map } from '../../../kivo/base/value_commands';

type JsonMap = Record<string, unknown>;

const EMPTY_REPLY = '服务器返回数据为空';

/**
 * A non-string is dropped, not converted: the number 5 gives '' and not '5'.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One button of a business-error dialog; type 1 opens url. */
export class APIServiceErrorItem {
  type = 0;
  title = '';
  url = '';

  static fromJson(m: JsonMap): APIServiceErrorItem {
    const item = new APIServiceErrorItem();
    item.type = $int(m.type);
    item.title = text(m.title);
    item.url = text(m.url);
    return item;
  }

  toJson(): JsonMap {
    return { type: this.type, title: this.title, url: this.url };
  }
}

/** A business error: tip 0 shows a toast, tip 1 a dialog with the buttons. */
export class APIServiceError {
  code: number;
  tip: number;
  message: string;
  buttons: APIServiceErrorItem[] = [];

  constructor({ code = 0, message = '', tip = 0 }: { code?: number; message?: string; tip?: number } = {}) {
    this.code = code;
    this.message = message;
    this.tip = tip;
  }

  static fromJson(m: JsonMap): APIServiceError {
    const error = new APIServiceError({ code: $int(m.code), tip: $int(m.tip), message: text(m.message) });
    // An entry that is no map still yields a button with type 0 and empty texts, so the list keeps
    // its length.
    error.buttons = $list(m.buttons).map((b) => APIServiceErrorItem.fromJson($map(b)));
    return error;
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      tip: this.tip,
      message: this.message,
      buttons: this.buttons.map((b) => b.toJson()),
    };
  }
}

/** The decoded reply of a business request. */
export class APIServiceResponse {
  success: boolean;
  code: number;
  data: JsonMap = {};
  error: APIServiceError | null;
  traceId: string | null = null;

  constructor(code = 0, success = false, { errorMsg = '' }: { errorMsg?: string } = {}) {
    this.code = code;
    this.success = success;
    // A newly built response carries an error object even when success is true; fromJson replaces
    // it, with null if the reply names no error.
    this.error = new APIServiceError({ code, message: errorMsg });
  }

  /** The reply of an empty body. */
  static empty(): APIServiceResponse {
    return new APIServiceResponse(-99, false, { errorMsg: EMPTY_REPLY });
  }

  /** Decodes a reply body: an empty one, or one that is no map, is the -99 reply. */
  static fromBody(body: unknown): APIServiceResponse {
    if ($empty(body)) return APIServiceResponse.empty();
    return APIServiceResponse.fromJson({ ...$map(body) });
  }

  static fromJson(m: JsonMap): APIServiceResponse {
    if ($empty(m)) return APIServiceResponse.empty();
    const response = new APIServiceResponse($int(m.code), $bool(m.success));
    // Only a missing or null data falls back to result; an empty data map still wins.
    const data = m.data !== undefined && m.data !== null ? m.data : m.result;
    response.data = { ...$map(data) };
    if (m.error !== undefined && m.error !== null) {
      response.error = APIServiceError.fromJson($map(m.error));
    } else if (m.resultDes !== undefined && m.resultDes !== null) {
      response.error = new APIServiceError({ message: text(m.resultDes) });
    } else {
      response.error = null;
    }
    response.traceId = typeof m.traceId === 'string' ? m.traceId : null;
    // Must follow the choice of error: a reply code of 2 replaces an error code of 1, and a
    // resultDes error, built with code 0, gets its code here.
    if (response.error) response.error.code = response.code;
    return response;
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      data: this.data,
      code: this.code,
      error: this.error ? this.error.toJson() : null,
      traceId: this.traceId,
    };
  }
}
