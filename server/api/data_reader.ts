import { BizCode } from './biz_codes';
import { BizError } from './biz_error';
import type { JsonMap } from './biz_reply';

const missing = (key: string) => new BizError(BizCode.badField, `缺少参数：${key}`);
const invalid = (key: string) => new BizError(BizCode.badField, `参数格式错误：${key}`);

const MAX_TEXT = 10_000;

function textOf(key: string, v: unknown): string {
  if (typeof v === 'string') {
    if (v.length > MAX_TEXT) throw invalid(key);
    return v;
  }
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw invalid(key);
}

function intOf(key: string, v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\s*[+-]?\d{1,15}\s*$/.test(v)) return Number(v.trim());
  throw invalid(key);
}

/** Typed reads of a request's `data` map; a missing or ill-typed value is a business error. */
export class DataReader {
  constructor(readonly data: JsonMap) {}

  has(key: string): boolean {
    return Object.hasOwn(this.data, key);
  }

  private value(key: string): unknown {
    return Object.hasOwn(this.data, key) ? this.data[key] : undefined;
  }

  /** A non-empty text (a number is read as its decimal text). */
  text(key: string): string {
    const v = this.value(key);
    if (v === undefined || v === null || v === '') throw missing(key);
    return textOf(key, v);
  }

  /** A text, or null when absent, null or "". */
  optionalText(key: string): string | null {
    const v = this.value(key);
    if (v === undefined || v === null || v === '') return null;
    return textOf(key, v);
  }

  /** A text that may be empty; absent or null reads as "". */
  plainText(key: string, maxLength: number): string {
    const v = this.value(key);
    if (v === undefined || v === null) return '';
    const text = textOf(key, v);
    if (text.length > maxLength) throw invalid(key);
    return text;
  }

  int(key: string, range: { min?: number; max?: number } = {}): number {
    const v = this.value(key);
    if (v === undefined || v === null || v === '') throw missing(key);
    const n = intOf(key, v);
    if ((range.min !== undefined && n < range.min) || (range.max !== undefined && n > range.max))
      throw invalid(key);
    return n;
  }

  optionalInt(key: string, fallback: number, range: { min?: number; max?: number } = {}): number {
    const v = this.value(key);
    if (v === undefined || v === null || v === '') return fallback;
    return this.int(key, range);
  }

  /** A list of texts (numbers read as texts); absent is a missing field. */
  textList(key: string, maxItems = 100): string[] {
    const v = this.value(key);
    if (v === undefined || v === null) throw missing(key);
    if (!Array.isArray(v) || v.length > maxItems) throw invalid(key);
    return v.map((item) => textOf(key, item));
  }
}
