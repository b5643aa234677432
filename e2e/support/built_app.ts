import { execFile } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { loadBuildSettings } from '../../server/config/env_file';
import { standinSettings, type StandinSettings } from '../../server/config/standin_settings';
import type { SeedProfile } from '../../server/seed/seed_database';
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
  seed = 'demo',
  settings = {},
  port = 0,
  outsidePort,
  thirdPort,
  buildEnv = {},
}: {
  outDir: string;
  dataDir: string;
  debug?: boolean;
  /** The seed of a fresh data folder: the demo, or the fixtures with the odd cases. */
  seed?: SeedProfile;
  /** Stand-in settings over those of the build's environment (test mode, for one). */
  settings?: Partial<StandinSettings>;
  /**
   * The app origin's port; free ports of the system when not given. The web native side looks for
   * the sandboxes at the app's port plus one, so that is where they go unless told otherwise.
   */
  port?: number;
  outsidePort?: number;
  /** A third origin, of a site the bridge does not trust (none by default). */
  thirdPort?: number;
  /** Build settings (`VITE_…`) over those of `.env`. */
  buildEnv?: Record<string, string>;
}): Promise<StandinServer> {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'];
  await promisify(execFile)('npx', args, {
    cwd: ROOT,
    env: { ...process.env, VITE_DEBUG: debug ? '1' : '', ...buildEnv },
  });
  return serveBuilt({
    outDir,
    dataDir,
    seed,
    settings: { debugBuild: debug, ...settings },
    port,
    outsidePort,
    thirdPort,
  });
}

/** Serves a build made before in outDir, with its data under dataDir (kept from a former run). */
export function serveBuilt({
  outDir,
  dataDir,
  seed = 'demo',
  settings = {},
  port = 0,
  outsidePort,
  thirdPort,
}: {
  outDir: string;
  dataDir: string;
  seed?: SeedProfile;
  settings?: Partial<StandinSettings>;
  port?: number;
  outsidePort?: number;
  thirdPort?: number;
}): Promise<StandinServer> {
  return startStandinServer({
    dataDir,
    seed,
    settings: standinSettings(loadBuildSettings(ROOT), settings),
    port,
    outsidePort: outsidePort ?? (port === 0 ? 0 : port + 1),
    thirdPort,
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
