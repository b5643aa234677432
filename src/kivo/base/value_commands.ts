import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import { settings } from '../../platform/settings';
import { maxTouchPoints, userAgent } from '../../platform/user_agent';
import { hex2color } from '../_inline/inline_helpers';
import { defineEnum, type EnumMemberOf } from '../extension/enum_helper';

export const PlatformType = defineEnum('PlatformType', [
  'Platform_Android',
  'Platform_IOS',
  'Platform_MacOS',
  'Platform_Windows',
  'Platform_Linux',
  'Platform_Fuchsia',
  'Platform_Web',
  'Platform_Unknown',
]);
export type PlatformType = EnumMemberOf<typeof PlatformType>;

type JsonMap = Record<string, unknown>;

// Shared fallbacks: frozen, so no caller's change to one result can show in another.
const EMPTY_MAP: JsonMap = Object.freeze({});
const EMPTY_LIST: unknown[] = Object.freeze([]) as unknown as unknown[];

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INT_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

const DEFAULT_SEED = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function isMap(v: unknown): v is JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** "" for null, a text itself, anything else its text form. */
export function $str(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  // JS cannot tell the real 1.0 from the integer 1: both read "1".
  try {
    return String(v);
  } catch {
    return ''; // objects without a text form (no prototype)
  }
}

/**
 * An integer: reals truncate toward zero; texts parse as decimal or 0x hex within the signed
 * 64-bit range. The result is a JS number, so values beyond 2^53 lose precision.
 */
export function $int(v: unknown, { def = 0 }: { def?: number } = {}): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : def;
  if (typeof v === 'bigint') return v >= INT64_MIN && v <= INT64_MAX ? Number(v) : def;
  if (typeof v !== 'string') return def;
  const m = INT_TEXT.exec(v);
  if (!m) return def;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
  const value = m[1] === '-' ? -magnitude : magnitude;
  return value >= INT64_MIN && value <= INT64_MAX ? Number(value) : def;
}

let boolWords: Map<string, boolean | null> | undefined;

function boolWordTable(): Map<string, boolean | null> {
  if (!boolWords) {
    const words: [string, boolean | null][] = [];
    for (const w of ['TRUE', 'True', 'true', 'YES', 'Yes', 'yes', 'Y', 'y']) words.push([w, true]);
    for (const w of ['FALSE', 'False', 'false', 'NO', 'No', 'no', 'N', 'n']) words.push([w, false]);
    for (const w of ['NIL', 'Nil', 'nil', 'NULL', 'Null', 'null']) words.push([w, null]);
    for (const w of ['(NULL)', '(Null)', '(null)', '<NULL>', '<Null>', '<null>']) words.push([w, null]);
    boolWords = new Map(words);
  }
  return boolWords;
}

/** A boolean itself; a text by the word table (case-sensitive); anything else, numbers included, false. */
export function $bool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string') return boolWordTable().get(v) === true;
  return false;
}

/** A plain object itself (not a copy), a JSON object text decoded, else the shared empty map. */
export function $map(v: unknown): JsonMap {
  if (isMap(v)) return v;
  if (typeof v === 'string') {
    const decoded = decodeJson(v);
    if (isMap(decoded)) return decoded;
  }
  return EMPTY_MAP;
}

/** A list itself (not a copy), a JSON array text decoded, else the shared empty list. */
export function $list(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v === 'string') {
    const decoded = decodeJson(v);
    if (Array.isArray(decoded)) return decoded;
  }
  return EMPTY_LIST;
}

/** True for null, an empty text, an empty list and an empty map; false for everything else. */
export function $empty(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v === 'string' || Array.isArray(v)) return v.length === 0;
  if (isMap(v)) return Object.keys(v).length === 0;
  return false;
}

export function $timestamp(): number {
  return Date.now();
}

/** The lower-case hex MD5 digest of the UTF-8 bytes of text. */
export function $md5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** n characters drawn at random from seed (a-z, 0-9, A-Z when seed is empty). */
export function $randomStr(n: number, { seed }: { seed?: string | null } = {}): string {
  const chars = seed ? seed : DEFAULT_SEED;
  let out = '';
  for (let i = 0; i < n; i++) out += chars[Math.floor(Math.random() * chars.length)];
  return out;
}

/** A random integer from min to max, both included; max below min is a caller error. */
export function $randomInt(min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || max < min) {
    throw new RangeError(`Invalid range: ${min}..${max}`);
  }
  return min + Math.floor(Math.random() * (max - min + 1));
}

/** n items of list in random order, as a new list; list is unchanged. */
export function $randomListItems<T>(list: readonly T[], n: number): T[] {
  if (!Number.isInteger(n) || n < 0 || n > list.length) {
    throw new RangeError(`Cannot take ${n} items of ${list.length}`);
  }
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, n);
}

/**
 * "¥ " and the price of amount thousandths of a yuan: whole yuan when there is no fraction, else
 * cents rounded half away from zero. Integer arithmetic, so 1005 gives 1.01 and -1500 gives -1.50.
 */
export function $money(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const abs = Math.abs(amount);
  if (abs % 1000 === 0) return `¥ ${sign}${abs / 1000}`;
  const cents = Math.floor(abs / 10) + (abs % 10 >= 5 ? 1 : 0);
  // -0.001 yuan is 0 cents: no sign on a zero price.
  return `¥ ${cents === 0 ? '' : sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** An 11-character phone number with characters 4 to 7 masked; any other text unchanged. */
export function $secretPhone(text: string): string {
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
}

/** The running system, read from the user agent; never `Platform_Web`. */
export function $platform(): PlatformType {
  const ua = userAgent();
  if (/Android/.test(ua)) return PlatformType.Platform_Android;
  // iPadOS reports a desktop "Macintosh" user agent; touch support gives it away.
  if (/iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && maxTouchPoints() > 1)) {
    return PlatformType.Platform_IOS;
  }
  if (/Mac/.test(ua)) return PlatformType.Platform_MacOS;
  if (/Windows/.test(ua)) return PlatformType.Platform_Windows;
  if (/Linux|CrOS/.test(ua)) return PlatformType.Platform_Linux;
  if (/Fuchsia/.test(ua)) return PlatformType.Platform_Fuchsia;
  return PlatformType.Platform_Unknown;
}

/** True in a release build. */
export function $publishMode(): boolean {
  return settings.publishMode;
}

/** The ARGB colour of a hex text; alpha (0..1) alone sets the opacity. */
export function $hex(text: string, { alpha = 1.0 }: { alpha?: number } = {}): number {
  return hex2color(text, { alpha });
}
