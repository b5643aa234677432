import {
  createCipheriv,
  createDecipheriv,
  createHash,
  randomBytes,
  randomFillSync,
  randomInt,
  timingSafeEqual,
} from 'node:crypto';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

// Random bytes are drawn a pool at a time: one draw costs about as much as a pool of them. Each
// byte is handed out once.
const POOL_SIZE = 4096;
const pool = Buffer.alloc(POOL_SIZE);
let poolAt = POOL_SIZE;

/** The few primitives the service uses, all from Node's own crypto. */
export const cryptoKit = {
  md5Hex(text: string): string {
    return createHash('md5').update(text, 'utf8').digest('hex');
  },

  sha256Hex(text: string): string {
    return createHash('sha256').update(text, 'utf8').digest('hex');
  },

  /** AES-128-CBC with PKCS7 padding over UTF-8, written as Base64. */
  aesEncrypt(text: string, key: Buffer, iv: Buffer): string {
    const cipher = createCipheriv('aes-128-cbc', key, iv);
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  },

  /** The inverse of `aesEncrypt`; undefined for anything that does not decrypt to UTF-8 text. */
  aesDecrypt(base64: string, key: Buffer, iv: Buffer): string | undefined {
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) return undefined;
    try {
      const decipher = createDecipheriv('aes-128-cbc', key, iv);
      const bytes = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
      return strictUtf8.decode(bytes);
    } catch {
      return undefined;
    }
  },

  randomHex(bytes: number): string {
    if (bytes > POOL_SIZE) return randomBytes(bytes).toString('hex');
    if (poolAt + bytes > POOL_SIZE) {
      randomFillSync(pool);
      poolAt = 0;
    }
    const text = pool.toString('hex', poolAt, poolAt + bytes);
    poolAt += bytes;
    return text;
  },

  randomDigits(count: number): string {
    let out = '';
    for (let i = 0; i < count; i++) out += String(randomInt(10));
    return out;
  },

  /** Compares two texts without leaking where they differ. */
  sameText(a: string, b: string): boolean {
    const x = Buffer.from(a, 'utf8');
    const y = Buffer.from(b, 'utf8');
    return x.length === y.length && timingSafeEqual(x, y);
  },
};
