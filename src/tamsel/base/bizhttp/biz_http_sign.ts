/*
 * Completes the auth block of an envelope in place. It draws a random subset of the data keys,
 * encrypts their names into `k`, and hashes their values together with the identity fields into
 * `s`. A request with a user id takes the signed-in variant; one without gets a made-up id and a
 * random `r` first. The identity fields must be set before signing, and neither they nor the
 * signed data may change afterwards, or the hash no longer matches.
 */
import { $encrypt, $datetime } from '../../../kivo/base/forward_commands';
// Loads the cipher behind $encrypt.
import '../../../kivo/foundation/encrypt';
import {
  $empty,
  $md5,
  $randomInt,
  $randomListItems,
  $randomStr,
  $str,
  $timestamp,
} from '../../../kivo/base/value_commands';
import type { APIServiceRequest } from './api_service_request';

const R_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvwxyz';

// The minute that anonymous ids count from, in local time: parsed once, not per request.
let anonymousEpoch: number | undefined;
const anonymousEpochMs = (): number => (anonymousEpoch ??= $datetime.parse('2000-01-01 08:00:00')!.getTime());

/**
 * An empty field enters the hash as the text 'null' and does not vanish from it.
 */
const field = (v: string | null | undefined): string =>
  v === null || v === undefined || v === '' ? 'null' : v;

// The digits of a user id can exceed 2^53: integers here are exact 64-bit values, 0 when a text is none.
function int64(text: string): bigint {
  const m = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/.exec(text);
  if (!m) return 0n;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]!);
  const value = m[1] === '-' ? -magnitude : magnitude;
  // A value outside the signed 64-bit range gives 0; it does not wrap round.
  return value === BigInt.asIntN(64, value) ? value : 0n;
}

const isPlainMap = (v: unknown): boolean =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/** Signs an envelope's auth block: scheme version "3", signed-in and anonymous variants. */
export class BizHttpSign {
  static signRequest(request: APIServiceRequest): void {
    BizHttpSign._signZelmar(request);
  }

  static _signZelmar(request: APIServiceRequest): void {
    const a = request.auth;
    // The time is set first because both hash variants include it and `__matrixUMCode` takes
    // digits from it.
    a.ti = String($timestamp());
    const keys = BizHttpSign.__matrixKArray(request);
    a.e = '3';
    let values = 'null';
    if (!keys || keys.length === 0) {
      a.k = $encrypt('null');
    } else {
      // Fewer than five keys are all signed: three keys give n = 3. From five keys on, the count
      // is drawn at random with 5 as the lower bound.
      const n = keys.length < 5 ? keys.length : $randomInt(5, keys.length);
      const signed = $randomListItems(keys, n);
      // Values are joined in the order of `signed`, the same order in which `k` lists the keys.
      values = signed.map((key) => $str(request.data[key])).join('');
      a.k = $encrypt(signed.join(','));
    }
    if (!$empty(a.u)) {
      a.s = $md5(
        values + field(a.u) + field(a.d) + field(a.t) + field(a.ti) + BizHttpSign.__matrixUMCode(request),
      );
    } else {
      a.u = BizHttpSign.__matrixUserId();
      a.r = BizHttpSign.__matrixRCode();
      a.s = $md5(values + field(a.u) + field(a.d) + field(a.ti) + field(a.r));
    }
  }

  /** The keys that may be signed: plain, non-empty values in the map's order. */
  static __matrixKArray(request: APIServiceRequest): string[] | null {
    if ($empty(request.data)) return null;
    return Object.entries(request.data)
      .filter(([, value]) => !$empty(value) && !isPlainMap(value) && !Array.isArray(value))
      .map(([key]) => key);
  }

  /**
   * The parity of the id's last digit decides which positions are taken. For `u` '10001' and `ti`
   * '123456' the last digit is odd, so the odd indexes of `ti` give 246, the even indexes of `u`
   * give 101, and the result is '347'.
   */
  static __matrixUMCode(request: APIServiceRequest): string {
    const u = request.auth.u ?? '';
    const ti = request.auth.ti ?? '';
    const odd = int64(u.slice(-1)) % 2n === 1n;
    const pick = (s: string, parity: number) => [...s].filter((_, i) => i % 2 === parity).join('');
    const a = odd ? pick(ti, 1) : pick(ti, 0);
    const b = odd ? pick(u, 0) : pick(u, 1);
    return String(BigInt.asIntN(64, int64(a) + int64(b)));
  }

  static __matrixRCode(): string {
    return $randomStr($randomInt(16, 32), { seed: R_ALPHABET });
  }

  /**
   * The parts have fixed widths of 12, 3, 11 and 6, so the id has 32 digits; the padding keeps
   * that length for small draws.
   */
  static __matrixUserId(): string {
    const minute = new Date(anonymousEpochMs() + $randomInt(1000000, 9992160) * 60_000);
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    return (
      $datetime.format(minute, 'yyyyMMddHHmm') +
      pad($randomInt(1, 999), 3) +
      pad($randomInt(18777216, 2147483646), 11) +
      pad($randomInt(66, 99999), 6)
    );
  }
}
