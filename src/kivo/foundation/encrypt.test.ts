/*
 * Checks the AES wrapper against Node's own cipher: the same key, IV and input go through both,
 * and the results must agree. The first suite covers the shared encrypt function under the
 * configured key and IV. The second builds ciphers from a fixed 16-byte key and IV and works on
 * the wrapper classes directly.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { settings } from '../../platform/settings';
import { AES, AESMode, Encrypted, Encrypter, IV, Key, encrypt } from './encrypt';

function reference(text: string): string {
  const cipher = createCipheriv(
    'aes-128-cbc',
    Buffer.from(settings.cipherKey),
    Buffer.from(settings.cipherIV),
  );
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

describe('encrypt', () => {
  // Padding adds 1 to 16 bytes. Empty text fills one block, 16 bytes or 24 characters; 16 bytes of
  // text grow to 32, or 44 characters; the last row is 21 bytes in UTF-8, also padded to 32.
  it.each([
    ['', 24],
    ['0123456789abcdef', 44],
    ['手机号 13800000000', 44],
  ])('encrypts %j to %i Base64 characters of AES-128-CBC/PKCS7', (text, length) => {
    const out = encrypt(text);
    expect(out).toHaveLength(length);
    expect(out).toBe(reference(text));
    // The second call runs on the cached encrypter and must not depend on the first.
    expect(encrypt(text)).toBe(out);
  });
});

describe('cipher wrapper', () => {
  const key = Key.fromUtf8('k'.repeat(16));
  const iv = IV.fromUtf8('i'.repeat(16));

  it('names the algorithm after mode and padding', () => {
    expect(new AES(key).name).toBe('AES/CBC/PKCS7');
    expect(new AES(key, { mode: AESMode.ofb64Gctr }).name).toBe('AES/OFB-64/GCTR/PKCS7');
    expect(String(AESMode.ofb64Gctr)).toBe('AESMode.ofb64Gctr');
  });

  it('encrypts text and bytes alike and compares results by bytes', () => {
    const encrypter = new Encrypter(new AES(key));
    const fromText = encrypter.encrypt('abc', iv);
    expect(fromText.equals(encrypter.encryptBytes(new Uint8Array([97, 98, 99]), iv))).toBe(true);
    expect(fromText.equals(encrypter.encrypt('abd', iv))).toBe(false);
    expect(fromText.bytes).toHaveLength(16);
    // These two bytes give the 6-bit values 62, 63 and 60, so both symbols of the standard
    // alphabet and the padding show up.
    expect(new Encrypted(new Uint8Array([0xfb, 0xff])).base64).toBe('+/8=');
  });

  it('matches AES-128-CBC/PKCS7 across block boundaries, call after call on one cipher', () => {
    const encrypter = new Encrypter(new AES(key));
    // Lengths on both sides of the block edges; 0, 16 and 32 gain a whole block of padding.
    for (const length of [0, 1, 15, 16, 17, 31, 32, 100]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
      const expected = createCipheriv('aes-128-cbc', Buffer.from(key.bytes), Buffer.from(iv.bytes));
      const reference = Buffer.concat([expected.update(bytes), expected.final()]);
      // The second round reuses the key schedule that the first one expanded.
      for (let round = 0; round < 2; round++) {
        expect(Buffer.from(encrypter.encryptBytes(bytes, iv).bytes).equals(reference)).toBe(true);
      }
    }
  });

  it('refuses modes other than CBC', () => {
    // Construction accepts any mode; the error comes from the encrypt call, so both sit inside the
    // callback.
    expect(() => new Encrypter(new AES(key, { mode: AESMode.ecb })).encrypt('x', iv)).toThrow(
      'unsupported mode',
    );
  });
});
