import type * as NodeOs from 'node:os';

// The system's temporary directory for downloaded files: the real one under Node; in a browser the
// file layer keeps files in memory, so any fixed folder name serves.
const OS_MODULE = 'node:os';

function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

export async function temporaryDirectory(): Promise<string> {
  if (isBrowser()) return '/tmp';
  const os = (await import(/* @vite-ignore */ OS_MODULE)) as typeof NodeOs;
  return os.tmpdir();
}
