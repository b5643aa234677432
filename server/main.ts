import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { loadBuildSettings } from './config/env_file';
import { standinSettings } from './config/standin_settings';
import { SEED_PROFILES, type SeedProfile } from './seed/seed_database';
import { startStandinServer } from './standin_server';

// `npm run serve`: the stand-in on 127.0.0.1 (or STANDIN_HOST), configured by PORT, STANDIN_OUTSIDE_PORT,
// STANDIN_THIRD_PORT, STANDIN_DATA, STANDIN_SEED, STANDIN_TEST, STANDIN_APP_ORIGINS and STANDIN_DEBUG_BUILD;
// run from the repository's root.

function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Zero passes the check.
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} must be a port number`);
  return value;
}

async function main(): Promise<void> {
  const root = process.cwd();
  const seedText = process.env.STANDIN_SEED || 'demo';
  if (!SEED_PROFILES.includes(seedText as SeedProfile)) {
    throw new Error(`STANDIN_SEED must be one of ${SEED_PROFILES.join(', ')}`);
  }
  const appPort = port('PORT', 8600);
  const outsidePort = port('STANDIN_OUTSIDE_PORT', appPort === 0 ? 0 : appPort + 1);
  // The untrusted third origin listens only when asked for, so that no run takes a port it was not given.
  const thirdPort = process.env.STANDIN_THIRD_PORT ? port('STANDIN_THIRD_PORT', 0) : undefined;
  const dataDir = resolve(root, process.env.STANDIN_DATA || 'data');
  const distDir = join(root, 'dist');
  const hasApp = existsSync(join(distDir, 'index.html'));
  // The address is also the one its links name, so it must be one a phone can reach, not "any".
  const host = process.env.STANDIN_HOST || undefined;
  if (host !== undefined && (!isIP(host) || host === '0.0.0.0' || host === '::')) {
    throw new Error('STANDIN_HOST must be an IP address of this machine (not 0.0.0.0 or ::)');
  }
  const server = await startStandinServer({
    host,
    dataDir,
    seed: seedText as SeedProfile,
    settings: standinSettings(loadBuildSettings(root)),
    port: appPort,
    outsidePort,
    thirdPort,
    distDir: hasApp ? distDir : undefined,
    assetsDir: join(root, 'assets'),
  });
  if (!hasApp)
    console.log('[stand-in] dist/index.html is missing: serving the API only (run `npm run build`)');
  console.log(`[stand-in] data: ${dataDir} (seed ${seedText})`);
  console.log(`[stand-in] outside origin: ${server.outsideOrigin}`);
  if (server.thirdOrigin) console.log(`[stand-in] untrusted origin: ${server.thirdOrigin}`);
  console.log(`Velmoro专升本题库: open ${server.appOrigin}/`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`[stand-in] cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
