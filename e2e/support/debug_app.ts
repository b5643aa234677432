import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type Page } from '@playwright/test';
import { loadBuildSettings } from '../../server/config/env_file';
import type { StandinServer } from '../../server/standin_server';
import { StandinTestClient } from '../../server/testing/standin_test_client';
import { appPage, type SignedInUser } from './app_page';
import { buildAndServe, ROOT } from './built_app';

export const APP_LINK_HOST = loadBuildSettings(ROOT).VITE_APP_LINK_HOST ?? 'app.velmoro.cn';

/** An app link to path with its query, as a server or a web page would send it. */
export function appLink(path: string, query: Record<string, string> = {}): string {
  const search = new URLSearchParams(query).toString();
  return `norbik://${APP_LINK_HOST}${path}${search ? `?${search}` : ''}`;
}

/**
 * The built debug application on a stand-in of its own (test mode, so SMS codes can be read back),
 * for the scenarios of one file, run one after another. Call it at the top of the file.
 */
export function useDebugApp(name: string) {
  const work = mkdtempSync(join(tmpdir(), `velmoro-${name}-`));
  let server: StandinServer | undefined;

  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    server = await buildAndServe({
      outDir: join(work, 'debug'),
      dataDir: join(work, 'data'),
      debug: true,
      settings: { testMode: true },
    });
  });
  test.afterAll(async () => {
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  });

  const current = () => server!;

  /** Signs a student in on the stand-in as the app does; the client then calls as that student. */
  async function signInOnServer(
    telephone: string,
  ): Promise<{ client: StandinTestClient; user: SignedInUser }> {
    const client = new StandinTestClient(current().appOrigin, current().ctx.settings.cipher);
    const session = await client.signIn(telephone);
    return { client, user: { ...session, telephone } };
  }

  return { server: current, signInOnServer, ...appPage(current) };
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
