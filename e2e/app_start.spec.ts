import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { loadBuildSettings } from '../server/config/env_file';
import type { StandinServer } from '../server/standin_server';
import { LAUNCH_WAIT } from './support/app_page';
import { buildAndServe, ROOT } from './support/built_app';

// The built application, release and debug, each served by its own stand-in server.
const APP_LINK_HOST = loadBuildSettings(ROOT).VITE_APP_LINK_HOST ?? 'app.velmoro.cn';
const work = mkdtempSync(join(tmpdir(), 'velmoro-spine-'));
const servers: Record<'release' | 'debug', StandinServer | undefined> = {
  release: undefined,
  debug: undefined,
};

function serve(kind: 'release' | 'debug'): Promise<StandinServer> {
  return buildAndServe({
    outDir: join(work, kind),
    dataDir: join(work, `${kind}-data`),
    debug: kind === 'debug',
  });
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  servers.release = await serve('release');
  servers.debug = await serve('debug');
});

test.afterAll(async () => {
  await Promise.all(Object.values(servers).map((server) => server?.close()));
  rmSync(work, { recursive: true, force: true });
});

/**
 * Records, from the page's first script on, the order in which routes appear and the time of each,
 * and the routes that showed the empty page of a page module still loading.
 */
function watchRoutes(page: Page) {
  return page.addInitScript(() => {
    const seen: { name: string; at: number }[] = [];
    const loading: string[] = [];
    Object.assign(window, { routesSeen: seen, routesLoading: loading });
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-route]')) {
        const name = el.getAttribute('data-route') ?? '';
        if (!seen.some((s) => s.name === name)) seen.push({ name, at: performance.now() });
        if (el.querySelector('[data-route-loading]') && !loading.includes(name)) loading.push(name);
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

const routesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { routesSeen: { name: string; at: number }[] }).routesSeen);

const routesLoading = (page: Page) =>
  page.evaluate(() => (window as unknown as { routesLoading: string[] }).routesLoading);

const NOT_FOUND_CHUNK = /^\/assets\/no_found_page_router-[\w-]+\.js$/;
const ROOT_CHUNK = /^\/assets\/root_page_router-[\w-]+\.js$/;

/** The fetches of a page's chunk, with their start times (the clock of `performance.now`). */
function chunkFetches(page: Page, chunk: RegExp) {
  return page
    .evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
    )
    .then((entries) => entries.filter((entry) => chunk.test(entry.path)));
}

/** An earlier start agreed to the service agreement, so the launch goes on without asking. */
function agreedBefore(page: Page) {
  return page.addInitScript(() => localStorage.setItem('velmoro.pref.hasShowProtocolDialog', 'true'));
}

/** No update is offered, so that no alert comes over the routes. */
function noUpdate(page: Page) {
  return page.route('**/update/config*.json', (route) => route.fulfill({ json: { data: {} } }));
}

/** The values of one store of the app's database. */
function readStore(page: Page, store: 'applog' | 'httplog') {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const open = indexedDB.open('com.dravnel.app.db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(name, 'readonly').objectStore(name).getAll();
          request.onsuccess = () => {
            resolve((request.result as { value: Record<string, unknown> }[]).map((row) => row.value));
            open.result.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
    store,
  );
}

/** Every value under "t" or "token", at any depth. */
function tokenValues(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.flatMap(tokenValues);
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, item]) =>
    key === 't' || key === 'token' ? [item] : tokenValues(item),
  );
}

test('the release build starts on the launch page, starts the business tools and gives way to the root route', async ({
  page,
}) => {
  const origin = servers.release!.appOrigin;
  // The previous run left its refresh-cached home data behind.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('velmoro.pref.inner_home', JSON.stringify('{"banner":[]}'));
  });
  await agreedBefore(page);
  await watchRoutes(page);
  // An address of another page: the first route is the launch page all the same.
  await page.goto(`${origin}/paper/list?subid=1`);

  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/home/root"]')).toBeVisible(LAUNCH_WAIT);
  await expect(page.locator('[data-root-tab-bar]')).toBeVisible();
  const seen = await routesSeen(page);
  // After its first layout the root page checks for updates (the demo data offers none newer).
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('/update/config')),
      ),
    )
    .toBe(true);
  expect(seen.map((s) => s.name).filter((name) => name !== '')).toEqual(['/protocol/popup', '/home/root']);
  expect(await page.title()).toBe('Velmoro专升本题库');

  // The business tools started from the launch page: their requests went out after it appeared.
  const api = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/gateway/'))
      .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
  );
  expect(api.length).toBeGreaterThan(0);
  for (const request of api) expect(request.at).toBeGreaterThanOrEqual(seen[0]!.at);

  // Each exchange is logged at the http level into "httplog", with no token in it.
  await expect.poll(async () => (await readStore(page, 'httplog')).length).toBeGreaterThan(0);
  const records = await readStore(page, 'httplog');
  for (const record of records) {
    expect(Object.keys(record)).toEqual(['time', 'level', 'stack', 'message']);
    expect(record.level).toBe('http');
    for (const value of tokenValues(record.message)) expect(value).toBe('');
  }

  expect(await page.evaluate(() => localStorage.getItem('velmoro.pref.inner_home'))).toBeNull();
  // A release build has no developer console.
  expect(await page.evaluate(() => 'velmoroDebug' in window)).toBe(false);
});

test("the release build fetches the root route's page as its own chunk during the splash", async ({
  page,
}) => {
  const origin = servers.release!.appOrigin;
  await agreedBefore(page);
  await noUpdate(page);
  await watchRoutes(page);
  await page.goto(origin);
  const home = page.locator('[data-route="/home/root"]');
  await expect(home.locator('[data-root-tab-bar]')).toBeVisible(LAUNCH_WAIT);

  // Not in the first download: the entry script lacks the page, its own chunk has it.
  const entry = await page.locator('script[type="module"]').getAttribute('src');
  expect(await (await page.request.get(new URL(entry!, origin).href)).text()).not.toContain(
    '再按一次退出程序',
  );
  const fetches = await chunkFetches(page, ROOT_CHUNK);
  expect(fetches).toHaveLength(1);
  expect(await (await page.request.get(new URL(fetches[0]!.path, origin).href)).text()).toContain(
    '再按一次退出程序',
  );

  // Fetched while the launch page showed the splash, so neither route waited for a module.
  const seen = await routesSeen(page);
  expect(seen.map((s) => s.name)).toEqual(['/protocol/popup', '/home/root']);
  expect(fetches[0]!.at).toBeGreaterThanOrEqual(seen[0]!.at);
  expect(fetches[0]!.at).toBeLessThan(seen[1]!.at);
  expect(await routesLoading(page)).toEqual([]);
});

test('in a debug build, a link to an unknown route shows the not-found page, and the back button returns', async ({
  page,
}) => {
  await agreedBefore(page);
  await noUpdate(page);
  await watchRoutes(page);
  await page.goto(servers.debug!.appOrigin);
  await expect(page.locator('[data-route="/home/root"]')).toBeVisible(LAUNCH_WAIT);
  await expect(page.locator('[data-route]')).toHaveCount(1);

  await page.evaluate(() =>
    (window as unknown as { velmoroDebug: { log(m: string): void } }).velmoroDebug.log('spine scenario'),
  );
  await expect
    .poll(async () => (await readStore(page, 'applog')).find((r) => r.message === 'spine scenario'))
    .toMatchObject({ level: 'debug', stack: expect.stringMatching(/^#0 {3}\S.* \(.+\)$/) });

  await page.evaluate(
    (link) =>
      (window as unknown as { velmoroDebug: { routeUrl(u: string): void } }).velmoroDebug.routeUrl(link),
    `norbik://${APP_LINK_HOST}/no/such/page?x=1`,
  );
  const notFound = page.locator('[data-route="/no/such/page"]');
  await expect(notFound.getByText('抱歉，访问的页面找不到了！')).toBeVisible();
  await expect(page.locator('[data-route="/home/root"]')).toBeHidden();
  // The not-found page's module is fetched when first needed, once.
  expect(await chunkFetches(page, NOT_FOUND_CHUNK)).toHaveLength(1);

  // The page as drawn: bar 44 high with its centred title, the picture and the button in design units.
  const px = (x: number) => (x * 412) / 750;
  const bar = await notFound.locator('[data-ui-app-bar-box]').boundingBox();
  expect(bar).toMatchObject({ x: 0, y: 0, width: 412, height: 44 });
  const title = await notFound.locator('[data-ui-app-bar]').getByText('页面未找到').boundingBox();
  expect(Math.abs(title!.x + title!.width / 2 - 206)).toBeLessThan(1);
  const picture = await notFound.locator('img[src*="404"]').boundingBox();
  expect(picture!.width).toBeCloseTo(px(400), 1);
  expect(picture!.y).toBeCloseTo(44 + px(340), 1);
  const back = await notFound.getByRole('button', { name: '返回', exact: true }).last().boundingBox();
  expect(back!.height).toBeCloseTo(px(80), 1);
  await page.screenshot({ path: test.info().outputPath('not-found.png') });

  await page.goBack();
  await expect(notFound).toHaveCount(0);
  await expect(page.locator('[data-route="/home/root"]')).toBeVisible();
  expect((await routesSeen(page)).map((s) => s.name)).toEqual([
    '/protocol/popup',
    '/home/root',
    '/no/such/page',
  ]);
});
