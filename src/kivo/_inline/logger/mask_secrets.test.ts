/*
 * Checks which values the masking functions replace, which they leave alone and which objects they
 * share with their input. A table of input and expected pairs covers the replacement rules. The
 * later tests compare by identity with toBe, because toEqual cannot tell a shared object from an
 * equal copy.
 */
import { describe, expect, it } from 'vitest';
import { DESCEND, SECRET_MASK, maskSecrets, rewriteEntries } from './mask_secrets';

describe('maskSecrets', () => {
  it.each([
    ['a top-level secret', { token: 'abc', name: 'n' }, { token: SECRET_MASK, name: 'n' }],
    ['any case of the key', { Token: 'abc', SMSCODE: '1234' }, { Token: SECRET_MASK, SMSCODE: SECRET_MASK }],
    [
      'deep in lists and maps',
      { a: [{ b: { password: 'pw' } }, 1] },
      { a: [{ b: { password: SECRET_MASK } }, 1] },
    ],
    ['a secret map as a whole', { payInfo: { sign: 's' } }, { payInfo: SECRET_MASK }],
    [
      'empty values stay empty',
      { t: '', token: null, password: undefined },
      { t: '', token: null, password: undefined },
    ],
    ['scalars', 'plain', 'plain'],
    [
      'a phone under any phone key, as text or number',
      { telephone: '13800138000', Phone: 13912345678, mobile: '' },
      { telephone: '138****8000', Phone: '139****5678', mobile: '' },
    ],
    [
      'phone numbers in any text, lists and bare texts included',
      { note: '发送至13800138000，请查收', list: ['tel 13912345678'] },
      { note: '发送至138****8000，请查收', list: ['tel 139****5678'] },
    ],
    ['a bare text', 'call 13800138000', 'call 138****8000'],
    [
      'no longer or shorter runs of digits, nor other numbers',
      { ti: '1772415000000', id: '1380013800', u: '2000010113800138000', n: 13800138000 },
      { ti: '1772415000000', id: '1380013800', u: '2000010113800138000', n: 13800138000 },
    ],
  ])('masks %s', (_, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  it('never changes its input, and shares what holds nothing to mask', () => {
    const clean = { list: [{ id: '1', options: [{ name: 'A' }] }] };
    // Only the root and header lie on the way to token, so these two are copied while data must
    // come back as the very same object.
    const input = { header: { token: 'abc' }, data: clean };
    const masked = maskSecrets(input);
    expect(input.header.token).toBe('abc');
    expect(masked).not.toBe(input);
    expect(masked.header).not.toBe(input.header);
    expect(masked.data).toBe(clean);
    expect(maskSecrets(clean)).toBe(clean);
    // Masked once, a value is left as it is.
    expect(maskSecrets(masked)).toBe(masked);
  });

  it('cuts references back to an enclosing value, and copies only that path', () => {
    const loop: Record<string, unknown> = { name: 'n' };
    loop.self = loop;
    // The same object stands twice side by side, which is no cycle: it leaves the set of enclosing
    // values after its first visit, so the second one is not cut.
    const shared = { id: 1 };
    const masked = maskSecrets({ loop, twice: [shared, shared] });
    expect(masked.loop).toEqual({ name: 'n', self: '[Circular]' });
    expect(masked.twice[0]).toBe(shared);
    expect(masked.twice[1]).toBe(shared);
  });

  it('leaves objects that are not plain maps as they are', () => {
    // A Date has no enumerable keys of its own, so copying it like a map would leave an empty
    // object.
    const date = new Date(0);
    expect(maskSecrets({ at: date }).at).toBe(date);
  });
});

describe('rewriteEntries', () => {
  it('keeps the order of the keys it copies', () => {
    const out = rewriteEntries({ a: 1, t: 'x', c: { t: 'y' }, d: 4 }, (key) => (key === 't' ? '' : DESCEND));
    expect(out).toEqual({ a: 1, t: '', c: { t: '' }, d: 4 });
    // toEqual ignores key order, so it is checked apart. The first change comes at t, after a has
    // already been passed, and the late copy must still put a first.
    expect(Object.keys(out)).toEqual(['a', 't', 'c', 'd']);
  });
});
