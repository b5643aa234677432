/*
 * Signs the auth block of a test request. It picks signable data fields, encrypts their names into
 * the block and hashes their values together with the identity fields and the time. A block with a
 * user id is signed with its token; one without gets a made-up id and a random string instead. The
 * block is changed in place, so each request needs a fresh one: a second signing of an anonymous
 * block would find the made-up id and take the signed-in branch.
 */
import { randomInt } from 'node:crypto';
import type { JsonMap } from '../api/biz_reply';
import { signableKeys, umCode, type CipherKeys } from '../api/zelmar_signature';
import { cryptoKit } from '../core/crypto_kit';

const R_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvwxyz';
/**
 * Missing and empty fields enter the hash as the word null, while 0 and false keep their own text.
 */
const field = (v: unknown) => (v === undefined || v === null || v === '' ? 'null' : String(v));

/**
 * Fisher-Yates on a copy, so the caller's array keeps its order. The bound of randomInt is
 * exclusive; i + 1 lets an item stay where it is.
 */
function shuffled<T>(items: T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/**
 * Builds 32 digits: a 12-digit UTC minute, then random numbers padded to 3, 11 and 6. The minute
 * lies between 200111251040 (1000000 minutes after the start of 2000) and 201812310000 (9992160
 * minutes after it). The padding keeps the length fixed whatever numbers are drawn.
 */
function anonymousUserId(): string {
  const base = Date.UTC(2000, 0, 1, 0, 0, 0);
  const minute = new Date(base + randomInt(1000000, 9992161) * 60_000);
  const p = (n: number, w: number) => String(n).padStart(w, '0');
  const stamp =
    `${minute.getUTCFullYear()}${p(minute.getUTCMonth() + 1, 2)}${p(minute.getUTCDate(), 2)}` +
    `${p(minute.getUTCHours(), 2)}${p(minute.getUTCMinutes(), 2)}`;
  return (
    stamp + p(randomInt(1, 1000), 3) + p(randomInt(18777216, 2147483647), 11) + p(randomInt(66, 100000), 6)
  );
}

/** Signs an auth block in place the way the app does (tests only). */
export function signForTest(auth: JsonMap, data: JsonMap, keys: CipherKeys, now = Date.now()): void {
  const ti = String(now);
  auth.ti = ti;
  auth.e = '3';
  const signable = signableKeys(data);
  let values = 'null';
  // With nothing to sign, the word null stands in both places: encrypted as the name list and
  // hashed as the values.
  if (signable.length === 0) {
    auth.k = cryptoKit.aesEncrypt('null', keys.key, keys.iv);
  } else {
    // Fewer than five keys are all signed; from five up a random count is taken, so 8 keys give 5
    // to 8 of them.
    const n = signable.length < 5 ? signable.length : randomInt(5, signable.length + 1);
    const signed = shuffled(signable).slice(0, n);
    // Values are joined without a separator, in the same shuffled order as the names encrypted
    // below. With a=1 and b=2 shuffled to b,a the hash starts with "21" and the list reads "b,a";
    // a different order in either would break the match.
    values = signed.map((key) => String(data[key])).join('');
    auth.k = cryptoKit.aesEncrypt(signed.join(','), keys.key, keys.iv);
  }
  const u = typeof auth.u === 'string' ? auth.u : '';
  if (u !== '') {
    auth.s = cryptoKit.md5Hex(values + u + field(auth.d) + field(auth.t) + ti + umCode(u, ti));
  } else {
    auth.u = anonymousUserId();
    let r = '';
    // Gives 16 to 32 characters, as the upper bound is exclusive.
    const length = randomInt(16, 33);
    for (let i = 0; i < length; i++) r += R_ALPHABET[randomInt(R_ALPHABET.length)];
    auth.r = r;
    auth.s = cryptoKit.md5Hex(values + auth.u + field(auth.d) + ti + r);
  }
}
