import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { settings } from './settings';

// Every VITE_ setting is written into the client bundle, so none of them may hold a secret. The
// request signature's key and IV are the protocol's exception: the server expects them of the app.
const SECRET_NAME = /secret|password|passwd|private|token/i;
const ROOT = process.cwd();

describe('client settings', () => {
  it.each(['production', 'development'])('expose no secret to a %s build', (mode) => {
    const exposed = Object.keys(loadEnv(mode, ROOT, 'VITE_'));
    expect(exposed).toContain('VITE_CIPHER_KEY');
    expect(exposed.filter((name) => SECRET_NAME.test(name))).toEqual([]);
  });

  it('hold no secret field', () => {
    expect(Object.keys(settings).filter((name) => SECRET_NAME.test(name))).toEqual([]);
  });
});
