/*
 * Checks BizHttpSign by recomputing its results with Node's own crypto: MD5 for the signature and
 * AES-128-CBC for the list of signed keys. Tests that compare a whole signature freeze the clock.
 * Where the keys come in random order, the test first decrypts k to learn that order.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../platform/settings';
import { APIServiceRequest } from './api_service_request';
import { BizHttpSign } from './biz_http_sign';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const aes = (text: string) => {
  const cipher = createCipheriv(
    'aes-128-cbc',
    Buffer.from(settings.cipherKey),
    Buffer.from(settings.cipherIV),
  );
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};
const decipherKeys = (k: string) => {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(settings.cipherKey), Buffer.from(settings.cipherIV));
  return Buffer.concat([d.update(Buffer.from(k, 'base64')), d.final()]).toString('utf8');
};

function request(data: Record<string, unknown>, auth: Partial<Record<'u' | 't' | 'd', string>> = {}) {
  const r = new APIServiceRequest();
  r.data = data;
  Object.assign(r.auth, auth);
  return r;
}

afterEach(() => vi.useRealTimers());

describe('signature', () => {
  // For 123 the digits at indexes 1, 3, 5 and so on of ti give 700000, those at 0 and 2 of u give
  // 13, together 700013. For 124 the roles swap: 1000000 plus 2. A last character that is no digit
  // follows the even case.
  it.each([
    ['123', '1700000000000', '700013'],
    ['124', '1700000000000', '1000002'],
    ['12a', '1700000000000', '1000002'],
  ])('u %s at ti %s appends %s', (u, ti, code) => {
    const r = request({}, { u });
    r.auth.ti = ti;
    expect(BizHttpSign.__matrixUMCode(r)).toBe(code);
  });

  it('keeps 64-bit precision for long user ids', () => {
    const r = request({}, { u: '12345678901234567893' });
    r.auth.ti = '1';
    // odd rule: B = the even positions of u = 1357913579, A = odd positions of ti = "" (0)
    expect(BizHttpSign.__matrixUMCode(r)).toBe('1357913579');
  });

  it('signs a signed-in request over the one plain key, by hand', () => {
    vi.useFakeTimers({ now: 1700000000000 });
    const r = request(
      { itemId: '12', list: [1], map: { a: 1 }, empty: '' },
      { u: '123', t: 'tok', d: 'dev' },
    );
    BizHttpSign.signRequest(r);
    expect(r.auth.e).toBe('3');
    expect(r.auth.ti).toBe('1700000000000');
    // Only itemId is signed: the list, the map and the empty text are left out, so no random order
    // can arise.
    expect(r.auth.k).toBe(aes('itemId'));
    expect(r.auth.s).toBe(md5('12' + '123' + 'dev' + 'tok' + '1700000000000' + '700013'));
    expect(r.auth.r).toBeNull();
  });

  it('signs "null" for no data and for a missing device id', () => {
    vi.useFakeTimers({ now: 1700000000000 });
    const r = request({ only: [], nested: {} }, { u: '124', t: 'tok' });
    BizHttpSign.signRequest(r);
    // With nothing to sign, the text 'null' stands in for both the key list and the values.
    expect(r.auth.k).toBe(aes('null'));
    expect(r.auth.s).toBe(md5('null' + '124' + 'null' + 'tok' + '1700000000000' + '1000002'));
  });

  it('signs an anonymous request with a made-up user id and random text', () => {
    vi.useFakeTimers({ now: 1700000000000 });
    // Unlike an empty text, false and 0 are signed.
    const r = request({ phone: '13800138000', flag: false, n: 0 });
    BizHttpSign.signRequest(r);
    const { u, r: rand, s, k } = r.auth;
    expect(u).toMatch(/^\d{32}$/);
    const minute = u!.slice(0, 12);
    // Comparing as text works because these digit strings have equal length.
    expect(minute >= '200111251840' && minute <= '201812310800').toBe(true);
    expect(rand).toMatch(/^[A-Za-z0-9]{16,32}$/);
    const keys = decipherKeys(k!).split(',');
    expect([...keys].sort()).toEqual(['flag', 'n', 'phone']);
    // The values must be joined in the order k lists, or the hash differs.
    const values = keys.map((key) => String(r.data[key])).join('');
    expect(s).toBe(md5(values + u + 'null' + '1700000000000' + rand));
  });

  it('signs five to all of seven keys, in random order', () => {
    const counts = new Set<number>();
    // The number of keys varies by chance, so many rounds are needed to see each size.
    for (let i = 0; i < 200; i++) {
      const r = request({ a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7 }, { u: '1' });
      BizHttpSign.signRequest(r);
      counts.add(decipherKeys(r.auth.k!).split(',').length);
    }
    expect([...counts].sort()).toEqual([5, 6, 7]);
  });

  it('takes the signed-in variant when the caller set u, even without a token', () => {
    const r = request({}, { u: '77' });
    BizHttpSign.signRequest(r);
    expect(r.auth.u).toBe('77');
    expect(r.auth.r).toBeNull();
  });
});
