import { execFile } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { loadBuildSettings } from '../../server/config/env_file';
import { standinSettings, type StandinSettings } from '../../server/config/standin_settings';
import { startStandinServer, type StandinServer } from '../../server/standin_server';

export const ROOT = process.cwd();

/**
 * Builds the application into outDir (a release build, or a debug one) and serves it with a stand-in
 * of its own on free ports, its data under dataDir. Its own output folder, so the lock against builds
 * of the shared dist/ does not concern it.
 */
export async function buildAndServe({
  outDir,
  dataDir,
  debug = false,
  settings = {},
  buildEnv = {},
  ports = {},
}: {
  outDir: string;
  dataDir: string;
  debug?: boolean;
  /** Stand-in settings over those of the build's environment (test mode, for one). */
  settings?: Partial<StandinSettings>;
  /** Build settings (`VITE_…`) over those of `.env`. */
  buildEnv?: Record<string, string>;
  /** Fixed ports of the outside origin and of a third origin (none by default). */
  ports?: { outsidePort?: number; thirdPort?: number };
}): Promise<StandinServer> {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'];
  await promisify(execFile)('npx', args, {
    cwd: ROOT,
    env: { ...process.env, VITE_DEBUG: debug ? '1' : '', ...buildEnv },
  });
  return startStandinServer({
    dataDir,
    seed: 'demo',
    settings: standinSettings(loadBuildSettings(ROOT), settings),
    port: 0,
    outsidePort: ports.outsidePort ?? 0,
    thirdPort: ports.thirdPort,
    distDir: outDir,
    assetsDir: join(ROOT, 'assets'),
    log: () => {},
  });
}

/** A port that was free a moment ago, for an origin the build must know before the server starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}
