/*
 * Runs the same file operations against the real disk and against the in-memory store used in a
 * browser, and expects the same answers from both. Real files go into one temporary folder,
 * removed at the end. The memory store is not cleared between tests, so they use separate paths.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deleteFile, exists, readFile, writeFile } from './file_system';

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'file-system-'));
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each([
  ['node', false],
  ['browser', true],
])('file system (%s)', (_name, browser) => {
  const enter = () => {
    if (browser) {
      // Empty objects are enough: the file layer only checks, at each call, that both names are
      // defined.
      vi.stubGlobal('window', {});
      vi.stubGlobal('document', {});
    }
  };

  it('writes, reads back, replaces and deletes a file in nested folders', async () => {
    enter();
    const path = join(dir, browser ? 'web' : 'node', 'a', 'b', 'file.bin');
    expect(await exists(path)).toBe(false);
    expect(await readFile(path)).toBeUndefined();

    await writeFile(path, new Uint8Array([1, 2, 3]));
    expect(await exists(path)).toBe(true);
    expect(await readFile(path)).toEqual(new Uint8Array([1, 2, 3]));
    // Looks at the disk directly: the browser run must leave nothing there.
    expect(existsSync(path)).toBe(!browser);

    await writeFile(path, new Uint8Array([9]));
    expect(await readFile(path)).toEqual(new Uint8Array([9]));

    await deleteFile(path);
    expect(await exists(path)).toBe(false);
    expect(await readFile(path)).toBeUndefined();
    await expect(deleteFile(path)).resolves.toBeUndefined();
  });

  it('keeps what was written apart from later changes to the caller’s bytes', async () => {
    enter();
    const path = join(dir, browser ? 'web' : 'node', 'copy.bin');
    const bytes = new Uint8Array([5, 6]);
    await writeFile(path, bytes);
    // The caller's array becomes [0, 6] while the stored bytes stay [5, 6]; the array read back is
    // altered below for the same reason.
    bytes[0] = 0;
    const read = await readFile(path);
    expect(read).toEqual(new Uint8Array([5, 6]));
    read![1] = 0;
    expect(await readFile(path)).toEqual(new Uint8Array([5, 6]));
  });
});

it('reports no file below a path whose parent is a file', async () => {
  const file = join(dir, 'plain.txt');
  await writeFile(file, new Uint8Array([1]));
  // On POSIX systems this fails with ENOTDIR rather than ENOENT, and both count as missing.
  expect(await exists(join(file, 'child'))).toBe(false);
  expect(await readFile(join(file, 'child'))).toBeUndefined();
});
