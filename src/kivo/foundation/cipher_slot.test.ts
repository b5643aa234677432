/*
 * Checks that the forward commands load without evaluating the cipher library, and that `$encrypt`
 * works only after the request-signing module is imported.
 */
import { describe, expect, it, vi } from 'vitest';

// Whether the cipher library has been evaluated (it builds its tables when it is).
const evaluated = vi.hoisted(() => ({ aes: false }));
// Runs on the library's first import and hands back the real module, so the encryption compared
// below is genuine.
vi.mock('@noble/ciphers/aes.js', async (importOriginal) => {
  evaluated.aes = true;
  return importOriginal();
});

describe('the cipher behind $encrypt', () => {
  it('is not evaluated with the forward commands, only with the code that signs requests', async () => {
    const { $encrypt } = await import('../base/forward_commands');
    expect(evaluated.aes).toBe(false);
    expect(() => $encrypt('null')).toThrow('The cipher is not loaded');

    // Must stay dynamic and after the checks above: a static import would set the flag before they
    // run.
    await import('../../tamsel/base/bizhttp/biz_http_sign');
    expect(evaluated.aes).toBe(true);
    const { encrypt } = await import('./encrypt');
    expect($encrypt('a,b')).toBe(encrypt('a,b'));
    expect($encrypt('a,b')).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });
});
