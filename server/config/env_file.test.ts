/*
 * Runs the dotenv reader and the layering of build settings on real files in a temporary
 * directory, removed after the last test. Both tests share that directory but write different file
 * names, so neither sees the other's entries.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadBuildSettings, readEnvFile } from './env_file';

const dir = mkdtempSync(join(tmpdir(), 'standin-env-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the .env reader', () => {
  it('reads plain, quoted and commented values and skips what is no entry', () => {
    const file = join(dir, 'plain.env');
    // The doubled backslash puts a backslash and an n into the file; the double quotes around the
    // value make the reader turn them into a line break.
    writeFileSync(
      file,
      [
        '# a comment',
        'A=1',
        'export B = two words ',
        'C="quoted # not a comment"',
        "D='single'",
        'E=value # a comment',
        'F="line\\nbreak"',
        'not an entry',
        'G=',
      ].join('\n'),
    );
    expect(readEnvFile(file)).toEqual({
      A: '1',
      B: 'two words',
      C: 'quoted # not a comment',
      D: 'single',
      E: 'value',
      F: 'line\nbreak',
      G: '',
    });
    expect(readEnvFile(join(dir, 'missing.env'))).toEqual({});
  });

  it('layers the files as the production build does, the process environment on top', () => {
    writeFileSync(join(dir, '.env'), 'VITE_A=base\nVITE_B=base\nVITE_C=base\n');
    writeFileSync(join(dir, '.env.local'), 'VITE_B=local\n');
    writeFileSync(join(dir, '.env.production'), 'VITE_C=production\n');
    // Passing an environment keeps the host's own VITE_ variables out of the result. OTHER is
    // dropped for lacking that prefix, and the absent .env.production.local adds nothing.
    const settings = loadBuildSettings(dir, 'production', { VITE_A: 'process', OTHER: 'ignored' });
    expect(settings).toEqual({ VITE_A: 'process', VITE_B: 'local', VITE_C: 'production' });
  });
});
