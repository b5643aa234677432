/*
 * Checks that the shared generator gives distinct, well-formed version-4 identifiers.
 */
import { describe, expect, it } from 'vitest';
import { UUID } from './uuid';

describe('UUID', () => {
  it('gives version-4 identifiers from one shared generator', () => {
    expect(UUID.shareInstance()).toBe(UUID.shareInstance());
    const ids = Array.from({ length: 200 }, () => UUID.shareInstance().v4());
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Index 14 opens the third group, the version digit; index 19 opens the fourth, the variant.
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});
