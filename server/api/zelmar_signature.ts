import { cryptoKit } from '../core/crypto_kit';
import type { JsonMap } from './biz_reply';

export interface CipherKeys {
  key: Buffer;
  iv: Buffer;
}

export type SignatureCheck = { ok: true; anonymous: boolean } | { ok: false; reason: string };

const MEMO_MAX_ENTRIES = 1024;
const MEMO_MAX_LENGTH = 512;

const isPlainValue = (v: unknown): boolean => v === null || typeof v !== 'object';

function isEmptyValue(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  if (typeof v === 'object') return Object.keys(v).length === 0;
  return false;
}

/** The text a value is signed as: texts unchanged, numbers in decimal, booleans as true/false. */
function signedText(v: unknown): string {
  if (typeof v === 'string') return v;
  return String(v);
}

// A field without a value is signed as the four letters null.
const field = (v: string | undefined): string => (v === undefined || v === '' ? 'null' : v);

// The client's integer reading: decimal or 0x hex, 64-bit range, 0 otherwise.
function int64(text: string): bigint {
  const m = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/.exec(text);
  if (!m) return 0n;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]!);
  const value = m[1] === '-' ? -magnitude : magnitude;
  return value === BigInt.asIntN(64, value) ? value : 0n;
}

/** The number that the signed-in variant appends, from the user id and the signing time. */
export function umCode(u: string, ti: string): string {
  const odd = int64(u.slice(-1)) % 2n !== 0n;
  const pick = (s: string, parity: number) => [...s].filter((_, i) => i % 2 === parity).join('');
  const a = odd ? pick(ti, 1) : pick(ti, 0);
  const b = odd ? pick(u, 0) : pick(u, 1);
  return String(BigInt.asIntN(64, int64(a) + int64(b)));
}

/** The data keys a client may sign: plain, non-empty values. */
export function signableKeys(data: JsonMap): string[] {
  return Object.keys(data).filter((key) => isPlainValue(data[key]) && !isEmptyValue(data[key]));
}

function optionalText(auth: JsonMap, key: string): string | undefined | null {
  const v = auth[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : null;
}

/**
 * Checks the version-3 signature of an envelope as the client makes it: "k" names the signed
 * keys in order, "s" is the MD5 of their values and the auth fields.
 */
export class ZelmarSignature {
  // A cipher is set up anew for every decryption, which costs more than the check around it;
  // clients send few distinct key lists, so the texts of the recent short ones are kept.
  private readonly keysTexts = new Map<string, string | undefined>();

  constructor(private readonly keys: CipherKeys) {}

  private keysText(k: string): string | undefined {
    if (this.keysTexts.has(k)) return this.keysTexts.get(k);
    const text = cryptoKit.aesDecrypt(k, this.keys.key, this.keys.iv);
    if (k.length <= MEMO_MAX_LENGTH) {
      if (this.keysTexts.size >= MEMO_MAX_ENTRIES) this.keysTexts.clear();
      this.keysTexts.set(k, text);
    }
    return text;
  }

  verify(auth: JsonMap, data: JsonMap): SignatureCheck {
    const fields: Record<string, string | undefined> = {};
    for (const key of ['u', 't', 'd', 'e', 'ti', 'r', 'k', 's']) {
      const v = optionalText(auth, key);
      if (v === null) return { ok: false, reason: `auth.${key} is not a text` };
      fields[key] = v;
    }
    const { u, t, d, e, ti, r, k, s } = fields;
    if (e !== '3') return { ok: false, reason: 'unknown signature version' };
    if (!u) return { ok: false, reason: 'no user id' };
    if (!ti || !/^\d{1,16}$/.test(ti)) return { ok: false, reason: 'no signing time' };
    if (!k || !s) return { ok: false, reason: 'no signature' };

    const keysText = this.keysText(k);
    if (keysText === undefined) return { ok: false, reason: 'signed keys do not decrypt' };
    const values = this.signedValues(keysText, data);
    if (values === undefined) return { ok: false, reason: 'signed keys do not match the data' };

    const anonymous = r !== undefined && r !== '';
    const text = anonymous
      ? values + field(u) + field(d) + field(ti) + field(r)
      : values + field(u) + field(d) + field(t) + field(ti) + umCode(u, ti);
    if (!cryptoKit.sameText(cryptoKit.md5Hex(text), s)) {
      return { ok: false, reason: 'digest differs' };
    }
    return { ok: true, anonymous };
  }

  /**
   * The values text of the signed keys, or undefined when the keys are not what a client signs:
   * all signable keys when there are fewer than five, else at least five of them, each once.
   */
  private signedValues(keysText: string, data: JsonMap): string | undefined {
    const signable = signableKeys(data);
    if (signable.length === 0) return keysText === 'null' ? 'null' : undefined;
    const signed = keysText.split(',');
    const allowed = new Set(signable);
    if (new Set(signed).size !== signed.length) return undefined;
    if (!signed.every((key) => allowed.has(key))) return undefined;
    if (signed.length < Math.min(5, signable.length)) return undefined;
    return signed.map((key) => signedText(data[key])).join('');
  }
}
