/*
 * Runs the app's launch and its root page against one build and one server, made in beforeAll and
 * shared by the tests through server. Each test works in a fresh browser context, so nothing kept
 * in the browser carries over, and calls declineUpdates before the app is opened. Launch tests
 * load the start address themselves to watch the splash and the agreement; the others begin at the
 * root page through openApp or seedSignedInUser. Two tests rewrite the data configuration on its
 * way to the page, which has to be set up before the app loads it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { loadBuildSettings } from '../server/config/env_file';
import type { StandinServer } from '../server/standin_server';
import { StandinTestClient } from '../server/testing/standin_test_client';
import { appPage, declineUpdates, LAUNCH_WAIT } from './support/app_page';
import { buildAndServe, ROOT } from './support/built_app';

// Opening the app from a fresh browser: splash, the agreement on Android, then the root page with
// its home and zen-mode tabs, in the built debug application against the stand-in.
const work = mkdtempSync(join(tmpdir(), 'velmoro-shell-'));
/**
 * Undefined until beforeAll has started it. appPage is called while the module loads, before that,
 * so it gets a function that reads the variable later and not its value.
 */
let server: StandinServer | undefined;
const { openApp, routeNames, routeUrl, seedSignedInUser } = appPage(() => server!);
/**
 * Read from the build settings so that the links made here carry the host the application is built
 * for. The fallback applies only when the setting is absent; an empty one is kept.
 */
const APP_LINK_HOST = loadBuildSettings(ROOT).VITE_APP_LINK_HOST ?? 'app.velmoro.cn';

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

// One worker runs the tests in order on the shared server, and after a failure the remaining ones
// are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Raises the limit for this hook, which has a whole build to wait for.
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
  // Comes after the server has closed, because its data folder lies in work. With server?. above
  // and force here, the clean-up also gets through when the build failed.
  rmSync(work, { recursive: true, force: true });
});

const launch = (page: Page) => page.locator('[data-route="/protocol/popup"]');
const home = (page: Page) => page.locator('[data-route="/home/root"]');
const dialog = (page: Page) => page.locator('[data-protocol-dialog]');
/**
 * Looked up inside the root tab bar, because the home page's subject tabs have the role tab as
 * well.
 */
const tab = (page: Page, name: string) =>
  home(page).locator('[data-root-tab-bar]').getByRole('tab', { name });

/**
 * Signs in over the API: asks for a code, takes it from the outbox of the server, which runs in
 * this process, and trades it for a session together with the token from the same request. The
 * code can be read only after the send. The result is what seedSignedInUser takes.
 */
async function signInOnServer(telephone: string) {
  const ctx = server!.ctx;
  const client = new StandinTestClient(server!.appOrigin, ctx.settings.cipher);
  const { smsVerifyToken } = await client.ok('apiSmsSend', { telephone, smsType: 'login' });
  const smsCode = ctx.smsOutbox.get(telephone)!;
  const login = await client.ok('apiLoginSms', {
    telephone,
    smsCode,
    smsVerifyToken,
    unionId: null,
    authType: null,
  });
  await client.call('apiBizOpen');
  return { userId: String(login.userId), token: String(login.token), telephone };
}

test('on Android the splash gives way to the agreement, "同意" opens the root page, and a reload asks no more', async ({
  page,
}) => {
  await declineUpdates(page);
  // Taken before the navigation, so the 2 s that must pass before the agreement include the page
  // load. The 6 s limit for the dialog starts later, once the splash has been seen.
  const started = Date.now();
  await page.goto(server!.appOrigin);
  await expect(launch(page).locator('img')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('splash.png') });

  await expect(dialog(page)).toBeVisible({ timeout: 6_000 });
  expect(Date.now() - started).toBeGreaterThan(2_000);
  await expect(dialog(page).getByText('服务协议及隐私政策')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('consent.png') });

  await dialog(page).getByRole('button', { name: '同意' }).click();
  await expect(home(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  // The splash route must be gone from the stack, not just covered, or back could return to it.
  await expect.poll(() => routeNames(page)).toEqual(['/home/root']);

  // The consent is kept: the next start goes straight on.
  await page.reload();
  await expect(home(page)).toBeVisible(LAUNCH_WAIT);
  await expect.poll(() => routeNames(page)).toEqual(['/home/root']);
  await expect(dialog(page)).toHaveCount(0);
});

test('an iPhone is never asked for the agreement', async ({ browser }) => {
  const context = await browser.newContext({
    userAgent: IPHONE_UA,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await declineUpdates(page);
  let asked = false;
  await page.exposeFunction('agreementShown', () => (asked = true));
  await page.addInitScript(() => {
    // Installed before the app's own scripts run, so a dialog that shows for a moment and goes is
    // caught too. Looking for it only once the root page is visible would miss that. The flag
    // itself lives in the test process, reached through the exposed function.
    new MutationObserver(() => {
      if (document.querySelector('[data-protocol-dialog]'))
        (window as unknown as { agreementShown(): void }).agreementShown();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(server!.appOrigin);
  await expect(home(page)).toBeVisible(LAUNCH_WAIT);
  await expect.poll(() => routeNames(page)).toEqual(['/home/root']);
  expect(asked).toBe(false);
  await context.close();
});

test('"暂不使用" leaves the app without keeping an answer, so the next start asks again', async ({
  page,
}) => {
  await declineUpdates(page);
  await page.goto(server!.appOrigin);
  await dialog(page).getByRole('button', { name: '暂不使用' }).click({ timeout: 6_000 });
  // A new page starts on about:blank, so being back there means the app was left.
  await expect.poll(() => page.url()).toBe('about:blank');

  // The browser context is the same, so an answer kept by the first visit would still be in
  // localStorage.
  await page.goto(server!.appOrigin);
  await expect(dialog(page)).toBeVisible({ timeout: 6_000 });
  expect(await page.evaluate(() => localStorage.getItem('velmoro.pref.hasShowProtocolDialog'))).toBeNull();
  await expect(home(page)).toHaveCount(0);
});

test('back on the home tab warns once, and a second back within 2 s leaves the app', async ({ page }) => {
  await declineUpdates(page);
  await openApp(page);
  await page.goBack();
  await expect(page.getByText('再按一次退出程序')).toBeVisible();
  await expect(home(page)).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('the tabs switch, keep their state and come back to the home tab on back', async ({ page }) => {
  await declineUpdates(page);
  await openApp(page);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');

  await tab(page, '禅模式').click();
  const zen = home(page).locator('[data-inner-zen-mode]');
  await expect(zen).toBeVisible();
  await expect(tab(page, '禅模式')).toHaveAttribute('aria-selected', 'true');
  const chip = zen.locator('[data-zen-subject-chip]');
  await expect(chip).toBeVisible();
  const first = (await chip.innerText()).trim();

  // Picking the third subject; it stays chosen across a switch of tabs (and the reload it makes).
  await chip.click();
  const items = page.locator('[data-select-item]');
  await expect(items.nth(2)).toBeVisible();
  const third = (await items.nth(2).innerText()).trim();
  // Were both subjects the same, the later checks that the choice is kept would pass without any
  // choice.
  expect(third).not.toBe(first);
  await items.nth(2).click();
  await expect(chip).toHaveText(third);
  await expect(page.locator('[data-select]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('zen-tab.png') });

  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(zen).toBeHidden();
  // Back from another tab goes to the home tab, without the toast and without leaving.
  await page.goBack();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(home(page).locator('[data-inner-home]')).toBeVisible();
  await expect(page.getByText('再按一次退出程序')).toHaveCount(0);

  await tab(page, '禅模式').click();
  await expect(chip).toHaveText(third);

  // An app link to the root page asks, through the tab-change event, for the tab it names.
  await tab(page, '首页').click();
  // index counts from 0, so 1 is 禅模式. The home tab is selected just before to give the link a
  // switch to make, and the stack checked afterwards shows that no second root page was pushed.
  await routeUrl(page, `norbik://${APP_LINK_HOST}/home/root?index=1`);
  await expect(tab(page, '禅模式')).toHaveAttribute('aria-selected', 'true');
  await expect(chip).toHaveText(third);
  expect(await routeNames(page)).toEqual(['/home/root']);
});

test('the home tab shows the banner turning, the functions and five papers a subject; a paper opens', async ({
  page,
}) => {
  await declineUpdates(page);
  await openApp(page);
  const inner = home(page).locator('[data-inner-home]');
  const banner = inner.locator('[data-page-banner]');
  await expect(banner.locator('[data-pagination]').first()).toBeVisible();
  // The first mark has to be seen active before the banner turns; the second must then follow
  // within 6 s by itself, as no step here touches the banner.
  await expect(banner.locator('[data-pagination="0"]')).toHaveAttribute('data-active', 'true');
  await expect(banner.locator('[data-pagination="1"]')).toHaveAttribute('data-active', 'true', {
    timeout: 6_000,
  });
  await expect(inner.locator('[data-function-item]').first()).toBeVisible();
  // Without :visible, rows of subject pages that are in the document but not shown would spoil the
  // count.
  const rows = inner.locator('[data-subject-page]:visible [data-paper-row]');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThanOrEqual(5);
  await expect(rows.first()).toContainText(/已完成\d+\/\d+/);
  await page.screenshot({ path: test.info().outputPath('home-tab.png') });

  const title = (await rows.first().locator('span').first().innerText()).trim();
  await rows.first().click();
  const paper = page.locator('[data-route="/paper/detail"]');
  await expect(paper).toBeVisible();
  // The paper page may put its first-visit guide over itself.
  expect((await routeNames(page)).filter((name) => name !== '')).toEqual(['/home/root', '/paper/detail']);
  expect(title.length).toBeGreaterThan(0);
});

test('signed out, the zen start asks to sign in first and "去登录" opens the login page', async ({
  page,
}) => {
  await declineUpdates(page);
  await openApp(page);
  await tab(page, '禅模式').click();
  const zen = home(page).locator('[data-inner-zen-mode]');
  await zen.getByRole('button', { name: '进入禅模式' }).click();
  await expect(
    page.getByText('禅模式下会实时记录你的做题进度及结果，需要你完成登录后方可进行，请先完成登录。'),
  ).toBeVisible();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/login']);
});

test('signed in, the zen start opens the zen practice of the chosen subject', async ({ page }) => {
  await declineUpdates(page);
  // There is no openApp here: the tab bar is used straight away, so seedSignedInUser must leave
  // the root page open.
  await seedSignedInUser(page, await signInOnServer('13900139321'));
  await tab(page, '禅模式').click();
  const zen = home(page).locator('[data-inner-zen-mode]');
  await expect(zen.locator('[data-zen-subject-chip]')).toBeVisible();
  await zen.getByRole('button', { name: '进入禅模式' }).click();
  await expect(page.locator('[data-route="/paper/zen"]')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/home/root', '/paper/zen']);
});

test('a data configuration with one bad banner entry still shows the other banners, the functions and the zen papers', async ({
  page,
}) => {
  await declineUpdates(page);
  let banners = 0;
  // The real reply is fetched and one entry changed: a number among the tags of banner 0, with the
  // rest left as served. The count is taken from the served list, so 4 banners must later give 3
  // marks.
  await page.route('**/mock/data_config*.json', async (route) => {
    const body = (await (await route.fetch()).json()) as { data: { banner: { tags?: unknown }[] } };
    banners = body.data.banner.length;
    body.data.banner[0].tags = ['hot', 1];
    await route.fulfill({ json: body });
  });
  await openApp(page);
  // The count stays 0 if the request was not intercepted, so this also shows that the handler ran.
  expect(banners).toBeGreaterThan(2);
  const inner = home(page).locator('[data-inner-home]');
  await expect(inner.locator('[data-page-banner] [data-pagination]')).toHaveCount(banners - 1);
  await expect(inner.locator('[data-function-item]').first()).toBeVisible();

  await tab(page, '禅模式').click();
  await home(page).locator('[data-inner-zen-mode]').getByRole('button', { name: '进入禅模式' }).click();
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
  // This message in place of the sign-in prompt would mean that the zen papers were lost along
  // with the bad banner.
  await expect(page.getByText('该科目下无试卷')).toHaveCount(0);
});

test('one to three function entries show their whole icons and titles', async ({ page }) => {
  await declineUpdates(page);
  // The handler reads this at each request and not when it is registered, so one route serves 1,
  // then 2, then 3 entries as the loop raises it.
  let entries = 1;
  await page.route('**/mock/data_config*.json', async (route) => {
    const body = (await (await route.fetch()).json()) as { data: { function: unknown[] } };
    body.data.function = body.data.function.slice(0, entries);
    await route.fulfill({ json: body });
  });
  for (entries = 1; entries <= 3; entries++) {
    // The flag is false on the first turn and true once the page already has the app open. Each
    // turn must load the configuration again to get its new length.
    await openApp(page, entries > 1);
    const bar = home(page).locator('[data-page-function-bar]');
    await expect(bar.locator('[data-function-item]')).toHaveCount(entries);
    await expect(bar.locator('[data-function-item] span').last()).toBeVisible();
    // Every icon and title inside the grid's box, read in one frame.
    await expect
      .poll(() =>
        bar.evaluate((grid) => {
          const box = grid.getBoundingClientRect();
          // Gives two results an item, icon and title: 2 entries must yield four times true, so an
          // empty grid cannot pass.
          return [...grid.querySelectorAll('[data-function-item]')].flatMap((item) =>
            [item.querySelector(':scope > :first-child'), item.querySelector(':scope > span')].map((part) => {
              const rect = part!.getBoundingClientRect();
              // Half a pixel of slack allows for fractional positions. The height test rejects a
              // part with no layout yet, whose flat rectangle could otherwise lie inside the box.
              return rect.height > 0 && rect.top >= box.top - 0.5 && rect.bottom <= box.bottom + 0.5;
            }),
          );
        }),
      )
      .toEqual(Array(entries * 2).fill(true));
  }
});

test('a province chosen on the picker reaches the home tab at once', async ({ page }) => {
  await declineUpdates(page);
  await openApp(page);
  const rows = home(page).locator('[data-subject-page]:visible [data-paper-row]');
  await expect(rows.filter({ hasText: '浙江' }).first()).toBeVisible();
  await routeUrl(page, `norbik://${APP_LINK_HOST}/select/province`);
  const picker = page.locator('[data-route="/select/province"]');
  await picker.locator('[data-province="110000"] [role="button"]').click();
  await expect(picker).toHaveCount(0);
  // Waiting for a 北京 row comes first: a list that is empty while it reloads would satisfy the
  // check for no 浙江 rows just as well.
  await expect(rows.filter({ hasText: '北京' }).first()).toBeVisible();
  await expect(rows.filter({ hasText: '浙江' })).toHaveCount(0);
});
