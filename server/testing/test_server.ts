import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadBuildSettings } from '../config/env_file';
import { standinSettings, type StandinSettings } from '../config/standin_settings';
import { ManualClock } from '../core/manual_clock';
import type { SeedProfile } from '../seed/seed_database';
import { startStandinServer, type StandinServer, type StandinServerOptions } from '../standin_server';
import { StandinTestClient } from './standin_test_client';

/**
 * Two levels up from server/testing; moving this module to another depth breaks the path.
 */
export const REPOSITORY_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** 2026-03-02 09:30:00 in Beijing: a fixed start for every test clock. */
export const TEST_EPOCH = Date.UTC(2026, 2, 2, 1, 30, 0);

export interface TestServer {
  server: StandinServer;
  clock: ManualClock;
  settings: StandinSettings;
  dataDir: string;
  /**
   * Log lines of this server in the order they were written; a restart begins with an empty array.
   */
  lines: string[];
  client(): StandinTestClient;
  /** Closes the server; the data folder stays for a restart until `dispose`. */
  stop(): Promise<void>;
  /**
   * Stops this server and answers a new handle on the same folder and clock. The ports are picked
   * anew, so origins and clients must be taken from the new handle.
   */
  restart(): Promise<TestServer>;
  dispose(): Promise<void>;
}

export async function startTestServer(
  options: {
    seed?: SeedProfile;
    settings?: Partial<StandinSettings>;
    dataDir?: string;
    clock?: ManualClock;
    extraRoutes?: StandinServerOptions['extraRoutes'];
  } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'standin-test-'));
  const clock = options.clock ?? new ManualClock(TEST_EPOCH);
  const settings = standinSettings(loadBuildSettings(REPOSITORY_ROOT, 'production', {}), {
    testMode: true,
    ...options.settings,
  });
  const lines: string[] = [];
  const server = await startStandinServer({
    dataDir,
    seed: options.seed ?? 'fixtures',
    settings,
    port: 0,
    outsidePort: 0,
    clock,
    log: (line) => lines.push(line),
    extraRoutes: options.extraRoutes,
  });
  let stopped = false;
  const handle: TestServer = {
    server,
    clock,
    settings,
    dataDir,
    lines,
    client: () => new StandinTestClient(server.appOrigin, settings.cipher, () => clock.now()),
    async stop() {
      if (stopped) return;
      stopped = true;
      await server.close();
    },
    async restart() {
      await handle.stop();
      return startTestServer({ ...options, dataDir, clock });
    },
    async dispose() {
      await handle.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return handle;
}
