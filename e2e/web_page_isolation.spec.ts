import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { StandinServer } from '../server/standin_server';
import { StandinTestClient } from '../server/testing/standin_test_client';
import { appPage, storedSession } from './support/app_page';
import { buildAndServe, freePort } from './support/built_app';

// A release build against pages of other sites that try to reach into the app: a page in the web
// view that frames a maker page and the app and greets them as the app would, and the same page
// opened on its own beside the app. Nothing of theirs may run in the app's window or touch its stores.
const work = mkdtempSync(join(tmpdir(), 'velmoro-isolation-'));
let server: StandinServer | undefined;
const { openApp, routeNames, seedSignedInUser } = appPage(() => server!);

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const outsidePort = await freePort();
  const outside = `http://127.0.0.1:${outsidePort}`;
  server = await buildAndServe({
    outDir: join(work, 'release'),
    dataDir: join(work, 'data'),
    settings: { testMode: true },
    buildEnv: { VITE_BRIDGE_TRUSTED_ORIGINS: outside, VITE_SANDBOX_ORIGIN: outside },
    outsidePort,
    thirdPort: await freePort(),
  });
});

test.afterAll(async () => {
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

const attackUrl = () => `${server!.thirdOrigin}/standin/bridge/attack`;
const ERROR_PAGE = 'chrome-error://chromewebdata/';

/** What the app keeps in the browser: every preference and the names of its databases. */
function stores(page: Page) {
  return page.evaluate(async () => ({
    preferences: Object.fromEntries(Object.entries(localStorage)),
    databases: (await indexedDB.databases()).map((db) => db.name).sort(),
  }));
}

/** The addresses the frames of the attack page ended on, once all have loaded and been greeted. */
async function attackedFrames(page: Page): Promise<string[]> {
  const attack = page.frames().find((frame) => frame.url() === attackUrl());
  if (!attack) return [];
  const greeted = await attack.locator('iframe[data-attacked]').count();
  return greeted === 3 ? attack.childFrames().map((frame) => frame.url()) : [];
}

test('a page of another site in the web view frames a maker page and greets it as the app: nothing runs', async ({
  page,
}) => {
  const client = new StandinTestClient(server!.appOrigin, server!.ctx.settings.cipher);
  const session = await client.signIn('13900139301');
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (
      /Content Security Policy/i.test(message.text()) &&
      message.location().url.startsWith(server!.appOrigin)
    )
      refusals.push(message.text());
  });
  // A function-bar entry of the remote configuration leads to the other site's page.
  await page.route('**/env/mobile/quorvex/mock/data_config*.json', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { function: Record<string, unknown>[] } };
    body.data.function.push({ ...body.data.function[0], title: '外部活动', url: attackUrl() });
    await route.fulfill({ response, json: body });
  });
  await seedSignedInUser(page, { ...session, telephone: '13900139301' });
  const before = await stores(page);
  expect(before.preferences['velmoro.pref.CACHE_USER_KEY']).toContain(session.userId);

  await page.locator('[data-function-item]').filter({ hasText: '外部活动' }).click();
  // The browser refuses every frame (the maker page is framed by the app alone, the app origin by
  // nobody), so the greeting and the replies reach error pages, never the page script.
  await expect.poll(() => attackedFrames(page)).toEqual([ERROR_PAGE, ERROR_PAGE, ERROR_PAGE]);

  expect(await stores(page)).toEqual(before);
  expect(await page.evaluate(() => localStorage.getItem('velmoro.attack'))).toBeNull();
  expect(await storedSession(page)).toMatchObject({ secret: true });
  expect(await routeNames(page)).toEqual(['/home/root', '/js/webview']);
  // The app itself ran under its policy without a refusal.
  expect(refusals).toEqual([]);
});

test('a page of the same site that frames the app and a maker page is refused by the browser', async ({
  page,
}) => {
  await openApp(page);
  const before = await stores(page);
  const attacker = await page.context().newPage();
  await attacker.goto(attackUrl());
  await expect.poll(() => attackedFrames(attacker)).toEqual([ERROR_PAGE, ERROR_PAGE, ERROR_PAGE]);
  await attacker.close();
  expect(await stores(page)).toEqual(before);
});

test('the release build sends its policy and keeps no source maps', async ({ request }) => {
  const index = await request.get(`${server!.appOrigin}/`);
  expect(index.headers()['content-security-policy']).toBe(
    "script-src 'self'; object-src 'none'; frame-ancestors 'none'",
  );
  expect(index.headers()['x-frame-options']).toBe('DENY');
  const scripts = [...(await index.text()).matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) {
    const script = await request.get(`${server!.appOrigin}${src}`);
    expect(await script.text()).not.toContain('sourceMappingURL');
    expect((await request.get(`${server!.appOrigin}${src}.map`)).status()).toBe(404);
  }
});
