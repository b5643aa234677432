// Credentials never reach a printed or stored log record: masking works on a copy.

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

/** A deep copy of value in which every value under a secret key, at any depth, is "******". */
export function maskSecrets<T>(value: T): T {
  return mask(value, new WeakSet()) as T;
}

function mask(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  if (Array.isArray(value)) {
    seen.add(value);
    const out = value.map((item) => mask(item, seen));
    seen.delete(value);
    return out;
  }
  if (!isPlainObject(value)) return value;
  seen.add(value);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      isSecretKey(key) && item !== null && item !== undefined && item !== '' ? SECRET_MASK : mask(item, seen);
  }
  seen.delete(value);
  return out;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
