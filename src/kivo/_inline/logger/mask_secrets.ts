// Credentials never reach a printed or stored log record. Masking never changes its input: the
// parts of a value that hold nothing to mask are shared, the rest are copies.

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
  return rewrite(value, rule, new WeakSet()) as T;
}

/** `value` with every value under a secret key, at any depth, as "******". */
export function maskSecrets<T>(value: T): T {
  return rewriteEntries(value, maskRule);
}

function maskRule(key: string, item: unknown): unknown {
  if (!isSecretKey(key) || item === null || item === undefined || item === '') return DESCEND;
  return SECRET_MASK;
}

function rewrite(
  value: unknown,
  rule: (key: string, item: unknown) => unknown,
  seen: WeakSet<object>,
): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  if (Array.isArray(value)) {
    seen.add(value);
    let out: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const next = rewrite(item, rule, seen);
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
    const next = replaced === DESCEND ? rewrite(item, rule, seen) : replaced;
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
