// Credentials and phone numbers never reach a printed or stored log record. Masking never changes
// its input: the parts of a value that hold nothing to mask are shared, the rest are copies.

export const SECRET_MASK = '******';

const SECRET_KEYS = new Set(
  [
    't',
    'token',
    'smsCode',
    'smsVerifyToken',
    'password',
    'secretId',
    'secretKey',
    'accessKeyId',
    'accessKeySecret',
    'secretAccessKey',
    'securityToken',
    'authResult',
    'payInfo',
    'aliPayInfo',
    'weixinPayInfo',
  ].map((k) => k.toLowerCase()),
);

const PHONE_KEYS = new Set(['telephone', 'phone', 'mobile']);

// A mobile number standing alone in a text: 11 digits from a 1, no digit on either side.
const PHONE_IN_TEXT = /(?<!\d)1\d{10}(?!\d)/g;

/** An 11-character phone number with characters 4 to 7 masked, as the app shows it; other texts unchanged. */
export function maskPhone(text: string): string {
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
}

/** text with every mobile number in it masked. */
export function maskPhonesIn(text: string): string {
  return text.replace(PHONE_IN_TEXT, maskPhone);
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** What a rule gives for a map entry: the value to put in its place, or `DESCEND` to look inside it. */
export const DESCEND: unique symbol = Symbol('descend');

/**
 * `value` with every plain-map entry, at any depth, replaced by what `rule` gives for it. Maps and
 * lists in which nothing changes are the input's own objects; a reference back to an enclosing one
 * becomes "[Circular]".
 */
export function rewriteEntries<T>(value: T, rule: (key: string, item: unknown) => unknown): T {
  return rewrite(value, rule, new WeakSet(), undefined) as T;
}

/**
 * `value` with every value under a secret key, at any depth, as "******", and every phone number
 * masked: the values under a phone key and the numbers in any text.
 */
export function maskSecrets<T>(value: T): T {
  return rewrite(value, maskRule, new WeakSet(), maskPhonesIn) as T;
}

function maskRule(key: string, item: unknown): unknown {
  if (item === null || item === undefined || item === '') return DESCEND;
  if (isSecretKey(key)) return SECRET_MASK;
  if ((typeof item === 'string' || typeof item === 'number') && PHONE_KEYS.has(key.toLowerCase())) {
    return maskPhonesIn(maskPhone(String(item)));
  }
  return DESCEND;
}

function rewrite(
  value: unknown,
  rule: (key: string, item: unknown) => unknown,
  seen: WeakSet<object>,
  text: ((text: string) => string) | undefined,
): unknown {
  if (typeof value === 'string') return text ? text(value) : value;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  if (Array.isArray(value)) {
    seen.add(value);
    let out: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const next = rewrite(item, rule, seen, text);
      if (next !== item) (out ??= value.slice(0, i))[i] = next;
      else if (out) out[i] = item;
    }
    seen.delete(value);
    return out ?? value;
  }
  if (!isPlainObject(value)) return value;
  seen.add(value);
  let out: Record<string, unknown> | undefined;
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const item = value[key];
    const replaced = rule(key, item);
    const next = replaced === DESCEND ? rewrite(item, rule, seen, text) : replaced;
    if (Object.is(next, item)) {
      if (out) out[key] = item;
      continue;
    }
    if (!out) {
      out = {};
      for (let j = 0; j < i; j++) out[keys[j]!] = value[keys[j]!];
    }
    out[key] = next;
  }
  seen.delete(value);
  return out ?? value;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
