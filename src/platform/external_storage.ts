import type * as NodeOs from 'node:os';

// The external storage directory for downloaded packages. A browser has none of its own: the file
// layer keeps files in memory there, so a fixed folder name serves; under Node it is a folder of the
// system's temporary directory.
const OS_MODULE = 'node:os';

function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/** The external storage directory, or null when the platform has none. */
export async function externalStorageDirectory(): Promise<string | null> {
  if (isBrowser()) return '/storage/emulated/0';
  const os = (await import(/* @vite-ignore */ OS_MODULE)) as typeof NodeOs;
  return `${os.tmpdir()}/velmoro-external`;
}
