import { createAdaptorServer } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { systemClock, type Clock } from './core/clock';
import type { StandinContext } from './core/standin_context';
import type { StandinSettings } from './config/standin_settings';
import { openStandinDatabase } from './store/standin_database';
import { seedDatabase, type SeedProfile } from './seed/seed_database';
import { createAppOrigin, createOutsideOrigin, createThirdOrigin, type OriginOptions } from './standin_apps';

export interface StandinServerOptions {
  /** The data folder of the SQLite file, or ":memory:". */
  dataDir: string;
  seed: SeedProfile;
  settings: StandinSettings;
  /** The address to listen on, which the origins name too; loopback (127.0.0.1) when not given. */
  host?: string;
  /** Port of the app origin; 0 picks a free one. */
  port: number;
  /** Port of the "outside" origin; 0 picks a free one. */
  outsidePort: number;
  /** Port of a third origin, a site the app does not trust; none: no third origin. */
  thirdPort?: number;
  /** The built app to serve on the app origin, if any. */
  distDir?: string;
  /** The repository's assets/ folder, for the bridge page script. */
  assetsDir?: string;
  clock?: Clock;
  log?: (line: string) => void;
  extraRoutes?: OriginOptions['extraRoutes'];
}

export interface StandinServer {
  ctx: StandinContext;
  appOrigin: string;
  outsideOrigin: string;
  /** The untrusted third origin, when one was asked for. */
  thirdOrigin?: string;
  close(): Promise<void>;
}

const LOOPBACK = '127.0.0.1';

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Opens the data, seeds it on first start and serves both origins (on loopback unless told). */
export async function startStandinServer(options: StandinServerOptions): Promise<StandinServer> {
  const host = options.host ?? LOOPBACK;
  // An IPv6 address is bracketed in a URL.
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const db = openStandinDatabase(options.dataDir);
  const ctx: StandinContext = {
    db,
    clock: options.clock ?? systemClock,
    settings: options.settings,
    origins: { app: '', outside: '' },
    log: options.log ?? ((line) => console.log(line)),
    smsOutbox: new Map(),
  };
  try {
    seedDatabase(ctx, options.seed);
    const app = createAdaptorServer({ fetch: createAppOrigin(ctx, options).fetch }) as Server;
    const outside = createAdaptorServer({ fetch: createOutsideOrigin(ctx, options).fetch }) as Server;
    const appPort = await listen(app, options.port, host);
    let outsidePort: number;
    try {
      outsidePort = await listen(outside, options.outsidePort, host);
    } catch (error) {
      await shut(app);
      throw error;
    }
    let third: Server | undefined;
    if (options.thirdPort !== undefined) {
      third = createAdaptorServer({ fetch: createThirdOrigin(ctx, options).fetch }) as Server;
      try {
        ctx.origins.third = `http://${urlHost}:${await listen(third, options.thirdPort, host)}`;
      } catch (error) {
        await Promise.all([shut(app), shut(outside)]);
        throw error;
      }
    }
    ctx.origins.app = `http://${urlHost}:${appPort}`;
    ctx.origins.outside = `http://${urlHost}:${outsidePort}`;
    return {
      ctx,
      appOrigin: ctx.origins.app,
      outsideOrigin: ctx.origins.outside,
      thirdOrigin: ctx.origins.third,
      async close() {
        await Promise.all([shut(app), shut(outside), ...(third ? [shut(third)] : [])]);
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
