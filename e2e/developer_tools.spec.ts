/*
 * Checks the tools by feeding them known input and reading what they draw or store. Log records
 * are written straight into the app's IndexedDB, so order, paging and masking can be compared with
 * exact expectations. The proxy and environment tests go through the debug index and look at
 * localStorage or the version line. The release test opens the addresses directly and compares the
 * requested files with those in the build directory. The app has to be opened before records are
 * added, because its database and stores must exist by then.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { LAUNCH_WAIT } from './support/app_page';
import { appLink, useDebugApp } from './support/debug_app';

// A tester's tools in the built application: the debug build has them, the release build refuses them.
const DEBUG_PATHS = ['/debug/index', '/debug/loglist', '/debug/logdetail', '/proxy/setting', '/debug/test'];
/**
 * With the release option the helper serves a second build as well. The server comes as a
 * function, called inside the test, while the directory is a plain path.
 */
const { releaseServer, releaseDir, routeUrl, openApp, routeNames } = useDebugApp('devtools', {
  release: true,
});

/** Adds records to a log store as the app keeps them (rows {value} under increasing keys). */
function seedStore(page: Page, store: string, records: Record<string, unknown>[]) {
  // The function runs in the browser and cannot see this scope, so the store name and the records
  // are passed as serialised arguments.
  return page.evaluate(
    ({ store, records }) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, the database keeps the one it has and no store is
        // created. The store named must already be there.
        const open = indexedDB.open('com.dravnel.app.db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          const objects = tx.objectStore(store);
          // No key is given, which IndexedDB accepts just for a store that produces its own. The
          // order of the array thus becomes the order of the keys.
          for (const value of records) objects.add({ value });
          // Resolves when the transaction is complete and not after single additions, so the app
          // can read the records as soon as the caller goes on.
          tx.oncomplete = () => {
            // An open connection could hold up a later version change of the same database.
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { store, records },
  );
}

function storeMessages(page: Page, store: string) {
  // Reads the whole store and unwraps the message from each row, so the caller compares what is
  // stored and not what the list draws.
  return page.evaluate(
    (name) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('com.dravnel.app.db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(name, 'readonly').objectStore(name).getAll();
          request.onsuccess = () => {
            resolve((request.result as { value: { message: unknown } }[]).map((row) => row.value.message));
            open.result.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
    store,
  );
}

test('in a debug build the log list pages through thousands of records, newest first, shows no token and clears a store', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  // Newer than anything the app writes meanwhile, so that they are the list's first pages.
  const base = Date.now() + 1e9;
  const total = 3000;
  // Record n gets the time base + floor(n / 3), so 2997, 2998 and 2999 share base + 999 and just
  // their keys tell them apart. Multiples of five have no stack; multiples of seven have an object
  // with two secrets as their message.
  await seedStore(
    page,
    'applog',
    Array.from({ length: total }, (_, n) => ({
      // Bursts of three records in one millisecond.
      time: base + Math.floor(n / 3),
      level: ['debug', 'info', 'warning', 'error'][n % 4],
      stack: n % 5 === 0 ? null : `#0   seeded (seed.ts:${n})`,
      message:
        n % 7 === 0
          ? { note: `seeded ${n}`, auth: { token: `SECRET-${n}`, t: `SECRET-T-${n}` } }
          : `seeded ${n}`,
    })),
  );
  // A record in the other store, with a secret of its own, to show later that clearing one log
  // leaves the other alone.
  await seedStore(page, 'httplog', [
    {
      time: base,
      level: 'http',
      stack: null,
      message: { url: '/gateway/x', header: { token: 'SECRET-HTTP' } },
    },
  ]);

  await routeUrl(page, appLink('/debug/index'));
  const index = page.locator('[data-route="/debug/index"]');
  await expect(index.getByText('调试工具集')).toBeVisible();
  await expect(index.locator('[data-debug-version]')).toHaveText(
    '===== 当前环境: [生产环境] - 当前版本: [1.0.0_Build_1] =====',
  );
  await index.getByText('调试日志', { exact: true }).click();

  const list = page.locator('[data-route="/debug/loglist"]');
  await expect(list.getByText('调试日志列表')).toBeVisible();
  const rows = list.locator('[data-log-row]');
  // A page of rows is shorter than the screen, so the list may load the next page by itself.
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
  // Load more by bringing the end of the list into view, page after page.
  for (let count = await rows.count(); count < 80;) {
    await rows.last().scrollIntoViewIfNeeded();
    // Which element scrolls is left open: any descendant whose content is taller than itself is
    // moved to its end.
    await list.locator('[data-log-list]').evaluate((el) => {
      for (const node of el.querySelectorAll('*'))
        if (node.scrollHeight > node.clientHeight) node.scrollTop = node.scrollHeight;
    });
    const before = count;
    // The poll stores each reading in count and stops once it exceeds the old value. If nothing is
    // added within ten seconds, the test fails instead of looping on.
    await expect.poll(async () => (count = await rows.count()), { timeout: 10_000 }).toBeGreaterThan(before);
  }
  const shown = await rows.locator('[data-log-message]').allTextContents();
  // The number is found in plain messages and in the note of the object ones. A row without it
  // becomes NaN and fails the comparison below.
  const numbers = shown.map((text) => Number(/seeded (\d+)/.exec(text)?.[1]));
  // Newest first, every record once, a whole page at a time: ties inside a millisecond included.
  expect(shown.length % 10).toBe(0);
  // Row i must be record 2999 - i: 2999 first, then 2998. Records of the same millisecond
  // therefore have to come in reverse order of their keys.
  expect(numbers).toEqual(Array.from({ length: shown.length }, (_, i) => total - 1 - i));
  // The seeded secrets share this prefix, so one check covers both the token and the t field.
  await expect(list).not.toContainText('SECRET');
  await expect(list.locator('[data-log-level]').first()).toHaveText(/^\[(DEBUG|INFO|WARNING|ERROR)\]$/);
  await page.screenshot({ path: test.info().outputPath('log-list-412.png') });

  // A record with a token: its detail shows its stack under "method" and the token masked.
  await rows.filter({ hasText: `seeded ${total - 1 - ((total - 1) % 7)}` }).click();
  // The row clicked is record 2996: 2999 % 7 is 3, and 2999 - 3 is the newest multiple of seven.
  // As 2996 is not a multiple of five, it has a stack too.
  const detail = page.locator('[data-route="/debug/logdetail"]');
  await expect(detail.getByText('日志详情')).toBeVisible();
  await expect(detail.locator('[data-log-detail]')).toContainText('"method"');
  // Together with the next check this shows that the value was replaced by a mask, not merely left
  // out.
  await expect(detail.locator('[data-log-detail]')).toContainText('******');
  await expect(detail).not.toContainText('SECRET');
  await page.goBack();
  await expect(detail).toHaveCount(0);

  await list.getByRole('button', { name: '清空日志' }).click();
  // Just the seeded records are counted, because the app may write entries of its own into this
  // store after the clearing.
  await expect
    .poll(
      async () =>
        (await storeMessages(page, 'applog')).filter((m) => JSON.stringify(m).includes('seeded')).length,
    )
    .toBe(0);
  await expect(list).not.toContainText('seeded');
  // The network log is another store: still there.
  expect((await storeMessages(page, 'httplog')).length).toBeGreaterThan(0);
  // Clearing leaves the user on the list, and the detail page has gone from the stack.
  expect(await routeNames(page)).toEqual(['/home/root', '/debug/index', '/debug/loglist']);
});

test('the network log lists the http store without tokens', async ({ page }) => {
  await openApp(page);
  // About 23 days ahead, so that this record stays above the requests the app logs itself and is
  // the first row.
  await seedStore(page, 'httplog', [
    {
      time: Date.now() + 2e9,
      level: 'http',
      stack: null,
      message: { url: '/gateway/y', header: { token: 'SECRET-HTTP' }, data: { t: 'SECRET-T' } },
    },
  ]);
  // The parameter selects the http store; the list opened from the debug index in the test before
  // showed the other one.
  await routeUrl(page, appLink('/debug/loglist?logtype=http'));
  const list = page.locator('[data-route="/debug/loglist"]');
  await expect(list.getByText('网络交互日志列表')).toBeVisible();
  await expect(list.locator('[data-log-row]').first()).toContainText('/gateway/y');
  await expect(list.locator('[data-log-row]').first().locator('[data-log-level]')).toHaveText('[HTTP]');
  await expect(list).not.toContainText('SECRET');
});

test('the proxy page saves a proxy, refuses bad entries and clears it', async ({ page }) => {
  await openApp(page);
  await routeUrl(page, appLink('/debug/index'));
  await page.locator('[data-route="/debug/index"]').getByText('配置抓包代理').click();
  const proxy = page.locator('[data-route="/proxy/setting"]');
  await expect(proxy.getByText('设置抓包代理')).toBeVisible();
  const toggle = proxy.getByRole('switch', { name: '打开代理' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // The address fields are not in the document until the switch is on.
  await expect(proxy.locator('[data-proxy-field]')).toHaveCount(0);

  await toggle.click();
  const ip = proxy.locator('[data-proxy-field="ip"] input');
  const port = proxy.locator('[data-proxy-field="port"] input');
  const save = proxy.getByRole('button', { name: '保存' });
  // Reads the preference anew at each call; null means that no proxy is stored.
  const stored = () => page.evaluate(() => localStorage.getItem('velmoro.pref.cache_http_proxy'));

  // Each row has one bad entry: an address with a space, then a port that is zero, above the
  // highest port 65535, or missing. The prompt must name the field at fault.
  for (const [host, number, prompt] of [
    ['my proxy', '8888', '请输入代理IP'],
    ['192.168.1.20', '0', '请输入代理端口'],
    ['192.168.1.20', '70000', '请输入代理端口'],
    ['192.168.1.20', '', '请输入代理端口'],
  ]) {
    await ip.fill(host);
    await port.fill(number);
    await save.click();
    await expect(page.getByText(prompt)).toBeVisible();
    expect(await stored()).toBeNull();
    // Three rows in a row expect the same prompt, so the old one has to disappear first or it
    // would satisfy the next round.
    await expect(page.getByText(prompt)).toHaveCount(0, { timeout: 10_000 });
  }

  // Just the port is filled in again; the address is still the good one from the last round.
  await port.fill('8888');
  await save.click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // The value is a JSON string that itself holds JSON, hence two parses. The fallbacks turn a
  // missing entry into null, so the poll tries again instead of throwing. The port typed as text
  // must come back as a number.
  await expect
    .poll(async () => JSON.parse(JSON.parse((await stored()) ?? 'null') ?? 'null'))
    .toEqual({
      enable: true,
      ip: '192.168.1.20',
      port: 8888,
    });

  // The next visit shows what was saved.
  await page.goBack();
  await expect(proxy).toHaveCount(0);
  await page.locator('[data-route="/debug/index"]').getByText('配置抓包代理').click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(ip).toHaveValue('192.168.1.20');
  await expect(port).toHaveValue('8888');

  // Saving with the switch off removes the entry altogether; no record with enable set to false is
  // left behind.
  await toggle.click();
  await save.click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect.poll(stored).toBeNull();
});

test('the debug index switches the environment and its line follows', async ({ page }) => {
  await openApp(page);
  await routeUrl(page, appLink('/debug/index'));
  const index = page.locator('[data-route="/debug/index"]');
  await index.getByText('切换系统环境').click();
  await expect(page.getByText('请选择系统环境')).toBeVisible();
  await page.getByText('测试环境', { exact: true }).click();
  // The line has to change in place, without a reload or a second visit.
  await expect(index.locator('[data-debug-version]')).toHaveText(
    '===== 当前环境: [测试环境] - 当前版本: [1.0.0_Build_1] =====',
  );
  await page.screenshot({ path: test.info().outputPath('debug-index-412.png') });
});

test('the test page opens by its link in a debug build', async ({ page }) => {
  await openApp(page);
  await routeUrl(page, appLink('/debug/test'));
  await expect(page.locator('[data-route="/debug/test"] [data-test-page]')).toBeAttached();
  await expect(page.locator('[data-route="/debug/test"]').getByText('ZMTestPage')).toBeVisible();
});

test('a release build refuses every developer route: no link reaches them and their pages are not fetched', async ({
  page,
}) => {
  // Five whole launches, each with its 2 s splash.
  test.slow();
  const origin = releaseServer().appOrigin;
  const fetched: string[] = [];
  // Attached before the first launch, so requests of all five are collected. Just the path is
  // kept, which is the form compared at the end.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  // Consent is not what this tests.
  await page.addInitScript(() => localStorage.setItem('velmoro.pref.hasShowProtocolDialog', 'true'));
  for (const path of DEBUG_PATHS) {
    // A full page load at the address itself, so the router meets the path at launch and not
    // through a link inside a running app.
    await page.goto(`${origin}${path}?logtype=http`);
    await expect(page.locator('[data-route="/home/root"]')).toBeVisible(LAUNCH_WAIT);
    // The root is the single route present: the developer page was not opened above or beneath it.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  }
  expect(await page.evaluate(() => 'velmoroDebug' in window)).toBe(false);
  await expect(page.getByText('调试工具集')).toHaveCount(0);
  // The release build's developer chunks exist but are never asked for.
  const chunks = readdirSync(join(releaseDir, 'assets')).filter((name) =>
    /设置抓包代理|调试工具集|网络交互日志列表/.test(readFileSync(join(releaseDir, 'assets', name), 'utf8')),
  );
  // Without this check an empty list would let the loop below pass without comparing anything.
  expect(chunks.length).toBeGreaterThan(0);
  for (const chunk of chunks) expect(fetched).not.toContain(`/assets/${chunk}`);
});
