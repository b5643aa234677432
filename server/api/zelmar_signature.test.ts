/*
 * Exercises the signature verifier against envelopes made by the test signer. The helper signs a
 * copy of an auth block with the same cipher keys the verifier holds; the tests then alter the
 * block or the data and check whether the digest still matches. Expected results follow from which
 * values enter the digest: the signed data keys and the auth fields.
 */
import { describe, expect, it } from 'vitest';
import { cipherKeys } from '../config/standin_settings';
import { cryptoKit } from '../core/crypto_kit';
import { signForTest } from '../testing/test_signer';
import { umCode, ZelmarSignature } from './zelmar_signature';

/**
 * Both texts must be exactly 16 bytes, or cipherKeys throws while the module loads.
 */
const keys = cipherKeys('VelmoroQuorvex16', 'DravnelSignIV016');
const verifier = new ZelmarSignature(keys);

function signed(data: Record<string, unknown>, auth: Record<string, unknown> = {}) {
  // signForTest writes its fields into the object it gets, so the copy keeps the caller's auth
  // literal unchanged.
  const block = { ...auth };
  signForTest(block, data, keys, 1_700_000_000_000);
  return block;
}

describe('umCode', () => {
  // An odd last digit of u takes the odd positions of ti and the even positions of u: 700000 + 13
  // = 700013 for 123. An even one swaps them: 1000000 + 2 = 1000002 for 124. The final letter of
  // 12a reads as 0, hence even, and gives the same sum as 124.
  it.each([
    ['123', '1700000000000', '700013'],
    ['124', '1700000000000', '1000002'],
    ['12a', '1700000000000', '1000002'],
  ])('u %s and ti %s give %s', (u, ti, code) => {
    expect(umCode(u, ti)).toBe(code);
  });
});

describe('ZelmarSignature', () => {
  it('accepts both variants and says which one it saw', () => {
    const data = { itemId: '12' };
    expect(verifier.verify(signed(data, { u: '10000001', t: 'tok', d: 'dev' }), data)).toEqual({
      ok: true,
      anonymous: false,
    });
    expect(verifier.verify(signed(data, { d: 'dev' }), data)).toEqual({ ok: true, anonymous: true });
  });

  it('signs at least five of many keys, and a change to an unsigned one goes through', () => {
    // Seven keys can be signed, a to g: 0 and false count as values, while the array, the map and
    // the empty text do not.
    const data = {
      a: 1,
      b: 'x',
      c: true,
      d: 0,
      e: false,
      f: 'y',
      g: 'z',
      list: [1],
      map: { k: 1 },
      empty: '',
    };
    for (let i = 0; i < 20; i++) {
      const auth = signed(data, { u: '10000001', t: 'tok' });
      const keysText = cryptoKit.aesDecrypt(auth.k as string, keys.key, keys.iv)!;
      const signedKeys = keysText.split(',');
      expect(signedKeys.length).toBeGreaterThanOrEqual(5);
      expect(signedKeys.every((k) => 'abcdefg'.includes(k))).toBe(true);
      const unsigned = [...'abcdefg'].find((k) => !signedKeys.includes(k));
      // When the signer took all seven keys, there is no unsigned one to change and this check is
      // skipped.
      if (unsigned) expect(verifier.verify(auth, { ...data, [unsigned]: 'changed' }).ok).toBe(true);
      // The key stays signable with its new value, so the refusal comes from the digest and not
      // from the key list.
      expect(verifier.verify(auth, { ...data, [signedKeys[0]!]: 'changed' }).ok).toBe(false);
    }
  });

  // Changing u or ti alters both its own field and the umCode number. A non-empty r selects the
  // anonymous formula, which leaves out the token and umCode.
  it.each([
    ['the token', (a: Record<string, unknown>) => (a.t = 'other')],
    ['the user id', (a: Record<string, unknown>) => (a.u = '10000002')],
    ['the device id', (a: Record<string, unknown>) => (a.d = 'other')],
    ['the signing time', (a: Record<string, unknown>) => (a.ti = '1700000000001')],
    ['the digest in upper case', (a: Record<string, unknown>) => (a.s = String(a.s).toUpperCase())],
    ['the random text turned on', (a: Record<string, unknown>) => (a.r = 'ABCDEFGHIJKLMNOPQ')],
  ])('refuses a signed-in block whose %s changed', (_name, change) => {
    const data = { zudSubjectId: '1100001', modelType: 2 };
    const auth = signed(data, { u: '10000001', t: 'tok', d: 'dev' });
    change(auth);
    expect(verifier.verify(auth, data).ok).toBe(false);
  });

  it('refuses a value of another type with the same text only when it changes the text', () => {
    const data = { page: 1 };
    const auth = signed(data, { u: '10000001', t: 'tok' });
    // Values are signed as text, so 1 and '1' give the same digest input.
    expect(verifier.verify(auth, { page: '1' }).ok).toBe(true);
    expect(verifier.verify(auth, { page: 2 }).ok).toBe(false);
  });

  it('refuses a cipher text of other keys', () => {
    const data = { telephone: '13800000001' };
    const auth = signed(data);
    auth.k = cryptoKit.aesEncrypt(
      'telephone',
      cipherKeys('0123456789abcdef', '0123456789abcdef').key,
      keys.iv,
    );
    // The wrong key either breaks the padding or yields text that names no data key, so the reason
    // is left open.
    expect(verifier.verify(auth, data)).toMatchObject({ ok: false });
  });

  it('checks an envelope whose signed keys it has decrypted before as strictly as the first time', () => {
    const data = { itemId: '12', page: 1 };
    const auth = signed(data, { u: '10000001', t: 'tok', d: 'dev' });
    // The memo of decrypted key lists belongs to the instance, so a new verifier makes the first
    // call decrypt and the second read the memo. It holds the key text and not the verdict, so
    // data and token are checked again.
    const fresh = new ZelmarSignature(keys);
    expect(fresh.verify(auth, data)).toMatchObject({ ok: true });
    expect(fresh.verify(auth, data)).toMatchObject({ ok: true });
    expect(fresh.verify(auth, { ...data, itemId: '13' })).toMatchObject({ ok: false });
    expect(fresh.verify({ ...auth, t: 'other' }, data)).toMatchObject({ ok: false });
    // The key list fills one 16-byte block, 24 Base64 characters ending in ==. With AAAA at the
    // end it decodes to 18 bytes, which is no whole number of blocks. The failure is remembered
    // too, so the second call is refused from the memo.
    const garbled = { ...auth, k: `${String(auth.k).slice(0, -4)}AAAA` };
    expect(fresh.verify(garbled, data)).toMatchObject({ ok: false });
    expect(fresh.verify(garbled, data)).toMatchObject({ ok: false });
  });
});
