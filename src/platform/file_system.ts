// A tiny file layer for downloads. Under Node it is the real file system; a browser has none, so
// there the files live in memory for the session.
import type * as NodeFs from 'node:fs/promises';
import type * as NodePath from 'node:path';

interface NodeModules {
  fs: typeof NodeFs;
  path: typeof NodePath;
}

// Held in variables so that the browser bundle never resolves these modules.
const FS_MODULE = 'node:fs/promises';
const PATH_MODULE = 'node:path';

const memoryFiles = new Map<string, Uint8Array>();
let nodeModules: Promise<NodeModules> | undefined;

function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

function node(): Promise<NodeModules> {
  nodeModules ??= Promise.all([
    import(/* @vite-ignore */ FS_MODULE) as Promise<typeof NodeFs>,
    import(/* @vite-ignore */ PATH_MODULE) as Promise<typeof NodePath>,
  ]).then(([fs, path]) => ({ fs, path }));
  return nodeModules;
}

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** Writes bytes to path, replacing any file there; under Node the parent folders are created. */
export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  if (isBrowser()) {
    memoryFiles.set(path, bytes.slice());
    return;
  }
  const { fs, path: paths } = await node();
  await fs.mkdir(paths.dirname(path), { recursive: true });
  await fs.writeFile(path, bytes);
}

/** The bytes of the file at path; undefined when there is none. */
export async function readFile(path: string): Promise<Uint8Array | undefined> {
  if (isBrowser()) return memoryFiles.get(path)?.slice();
  const { fs } = await node();
  try {
    const buffer = await fs.readFile(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}

/** Removes the file at path; a missing file is not an error. */
export async function deleteFile(path: string): Promise<void> {
  if (isBrowser()) {
    memoryFiles.delete(path);
    return;
  }
  const { fs } = await node();
  await fs.rm(path, { force: true });
}

/** Whether a file exists at path. */
export async function exists(path: string): Promise<boolean> {
  if (isBrowser()) return memoryFiles.has(path);
  const { fs } = await node();
  try {
    await fs.access(path);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}
