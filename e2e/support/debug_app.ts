import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type Page } from '@playwright/test';
import { loadBuildSettings } from '../../server/config/env_file';
import type { SeedProfile } from '../../server/seed/seed_database';
import type { StandinServer } from '../../server/standin_server';
import { StandinTestClient } from '../../server/testing/standin_test_client';
import { appPage, type SignedInUser } from './app_page';
import { buildAndServe, ROOT, serveBuilt } from './built_app';

export const APP_LINK_HOST = loadBuildSettings(ROOT).VITE_APP_LINK_HOST ?? 'app.velmoro.cn';

/** An app link to path with its query, as a server or a web page would send it. */
export function appLink(path: string, query: Record<string, string> = {}): string {
  const search = new URLSearchParams(query).toString();
  return `norbik://${APP_LINK_HOST}${path}${search ? `?${search}` : ''}`;
}

/** Whether a port of the loopback address is free now. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A free port whose next port is free too. */
async function freePortPair(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = 20_000 + Math.floor(Math.random() * 30_000);
    if ((await isFree(port)) && (await isFree(port + 1))) return port;
  }
  throw new Error('no two free ports side by side');
}

export interface DebugAppOptions {
  /** The seed of the fresh data folder (the demo unless told). */
  seed?: SeedProfile;
  /**
   * The app origin's port: a fixed one, 'pair' for a free one whose next port is free too, or free
   * ports of the system when not given. The web native side looks for the sandboxes (WeChat,
   * payment) one port above the app, so a scenario that visits them needs one of the first two.
   */
  port?: number | 'pair';
  /** Builds and serves a release build beside the debug one (as `releaseServer`, its files in `releaseDir`). */
  release?: boolean;
}

/**
 * The built debug application on a stand-in of its own (test mode, so SMS codes can be read back),
 * for the scenarios of one file, run one after another. Call it at the top of the file.
 */
export function useDebugApp(name: string, { seed, port, release = false }: DebugAppOptions = {}) {
  const work = mkdtempSync(join(tmpdir(), `velmoro-${name}-`));
  let server: StandinServer | undefined;
  let releaseServer: StandinServer | undefined;

  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async () => {
    test.setTimeout(release ? 240_000 : 180_000);
    const appPort = port === 'pair' ? await freePortPair() : port;
    [server, releaseServer] = await Promise.all([
      buildAndServe({
        outDir: join(work, 'debug'),
        dataDir: join(work, 'data'),
        debug: true,
        seed,
        settings: { testMode: true },
        port: appPort,
      }),
      release
        ? buildAndServe({ outDir: join(work, 'release'), dataDir: join(work, 'data-release') })
        : undefined,
    ]);
  });
  test.afterAll(async () => {
    await Promise.all([server?.close(), releaseServer?.close()]);
    rmSync(work, { recursive: true, force: true });
  });

  const current = () => server!;

  /** Stops the stand-in, as a network that went away; the page stays as it was. */
  async function stopServer(): Promise<void> {
    await current().close();
  }

  /** Starts the stand-in again on the same origins and data, without building again. */
  async function restartServer(): Promise<void> {
    const portOf = (origin: string) => Number(new URL(origin).port);
    server = await serveBuilt({
      outDir: join(work, 'debug'),
      dataDir: join(work, 'data'),
      seed,
      settings: { testMode: true, debugBuild: true },
      port: portOf(current().appOrigin),
      outsidePort: portOf(current().outsideOrigin),
    });
  }

  /** Signs a student in on the stand-in as the app does; the client then calls as that student. */
  async function signInOnServer(
    telephone: string,
  ): Promise<{ client: StandinTestClient; user: SignedInUser }> {
    const client = new StandinTestClient(current().appOrigin, current().ctx.settings.cipher);
    const session = await client.signIn(telephone);
    return { client, user: { ...session, telephone } };
  }

  return {
    server: current,
    releaseServer: () => releaseServer!,
    releaseDir: join(work, 'release'),
    signInOnServer,
    stopServer,
    restartServer,
    ...appPage(current),
  };
}

/** A finger through the browser's own touch input, from one x to another at height y. */
export async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 10; i++) {
    const x = fromX + ((toX - fromX) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger pulling the page down from near its top, through the browser's own touch input. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(200 + i * 30) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
