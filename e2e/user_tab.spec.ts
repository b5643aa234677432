import { expect, test, type Page } from '@playwright/test';
import { storedSession } from './support/app_page';
import { useDebugApp } from './support/debug_app';

// The user tab "我的" of the root page, in the built debug app against its own stand-in.
const { server, openApp, routeNames, seedSignedInUser, signInOnServer } = useDebugApp('usertab');

/** The code the stand-in sent to telephone. */
const sentCode = (telephone: string) => server().ctx.smsOutbox.get(telephone)!;

/** Opens the app (or reloads it) and switches to the user tab. */
async function openTab(page: Page, reload = false) {
  await openApp(page, reload);
  await page.locator('[data-root-tab-bar]').getByText('我的', { exact: true }).click();
  // Scoped to the root route, so a page opened above it cannot match. Playwright looks a locator
  // up again at each use, so the same value serves before and after the sign-in.
  const tab = page.locator('[data-route="/home/root"] [data-inner-user]');
  await expect(tab).toBeVisible();
  return tab;
}

test('signed out, the tab invites a sign-in; signed in it shows the student; sign-out clears everything', async ({
  page,
}) => {
  const telephone = '13912347701';
  let tab = await openTab(page);
  await expect(tab.getByText('请点击登录')).toBeVisible();
  await expect(tab.locator('[data-user-entry]')).toHaveText(['评价一下', '反馈问题', '账户注销', '关于我们']);
  await expect(tab.locator('[data-user-tile-count]')).toHaveText(['共0道题', '共0道题']);
  await expect(tab.getByText('退出登录')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('user-tab-signed-out.png') });

  // The avatar row opens the login page; its sign-in returns to the tab, which shows the student.
  await tab.locator('[data-user-avatar-row]').click();
  const login = page.locator('[data-route="/login"]');
  await login.locator('[data-login-field="phone"] input').fill(telephone);
  await login.locator('[data-login-field="code"]').getByRole('button').last().click();
  await expect(page.locator('[data-toast]')).toHaveText('验证码已发送');
  // sentCode reads the outbox once, without waiting, so the toast has to be seen before this line.
  await login.locator('[data-login-field="code"] input').fill(sentCode(telephone));
  await login.getByText('已经阅读并同意').click();
  await login.locator('[data-login-submit] button').click();
  // With the root alone on the route stack, the login page is known to be gone and not merely
  // covered.
  await expect.poll(() => routeNames(page)).toEqual(['/home/root']);
  // The expected name ends in the last four digits of the telephone: 13912347701 gives 7701.
  await expect(tab.locator('[data-user-name]')).toHaveText('学员7701');
  await expect(tab.locator('[data-user-exam]')).toHaveText('点击设置考试时间');
  await expect(tab.locator('[data-user-entry]')).toHaveText([
    '编辑资料',
    '评价一下',
    '反馈问题',
    '账户注销',
    '关于我们',
  ]);
  await expect(tab.locator('[data-user-tile-count]')).toHaveText(['共0道题', '共0道题']);
  await page.screenshot({ path: test.info().outputPath('user-tab-signed-in.png') });
  expect((await storedSession(page)).secret).toBe(true);

  // Cancelling the question changes nothing; confirming signs out.
  const logout = tab.getByRole('button', { name: '退出登录' });
  const card = page.locator('[data-pop-card]');
  await logout.click();
  await expect(card).toContainText('确定退出登录吗？');
  await card.getByRole('button', { name: '取消' }).click();
  await expect(card).toHaveCount(0);
  await expect(tab.locator('[data-user-name]')).toHaveText('学员7701');
  await logout.click();
  await card.getByRole('button', { name: '确定' }).click();
  await expect(tab.getByText('请点击登录')).toBeVisible();
  await expect(tab.getByText('退出登录')).toHaveCount(0);
  // Polled, so the check does not depend on whether the tab redraws before or after the storage is
  // cleared.
  await expect.poll(() => storedSession(page)).toEqual({ record: null, secret: false });

  // Starting the app again shows that the sign-out was stored and did not just change the page in
  // memory.
  tab = await openTab(page, true);
  await expect(tab.getByText('请点击登录')).toBeVisible();
  expect(await storedSession(page)).toEqual({ record: null, secret: false });
});

test('"账户注销" shows the service phone to call, and "关于我们" opens the about page', async ({ page }) => {
  const tab = await openTab(page);
  await tab.locator('[data-user-entry="账户注销"]').click();
  const card = page.locator('[data-pop-card]');
  await expect(card).toContainText('账户注销');
  await expect(card).toContainText('如果您有账户注销需求，请联系客服进行处理。');
  await expect(card.getByRole('button')).toHaveText(['取消', '拨打']);
  await card.getByRole('button', { name: '取消' }).click();
  await expect(card).toHaveCount(0);
  await tab.locator('[data-user-entry="关于我们"]').click();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root', '/about']);
});

test('"评价一下" opens the app\'s download page in a new window', async ({ page }) => {
  const tab = await openTab(page);
  const popup = page.waitForEvent('popup');
  await tab.locator('[data-user-entry]').getByText('评价一下').click();
  const store = await popup;
  await expect.poll(() => store.url()).toBe(`${server().appOrigin}/download/quorvex/`);
  await expect(store.getByRole('link', { name: '下载安卓安装包' })).toBeVisible();
  expect(await store.evaluate(() => window.opener)).toBeNull();
});

/** The space below the last entry to the end of the tab's scrolling body, in design units. */
function spaceBelowEntries(tab: ReturnType<Page['locator']>) {
  return tab
    .locator('[data-user-entry]')
    .last()
    .evaluate((entry) => {
      // The body is the scroller's child that holds the entries; its end is the end of the content.
      let body = entry;
      while (getComputedStyle(body.parentElement!).overflowY !== 'auto') body = body.parentElement!;
      const below = body.getBoundingClientRect().bottom - entry.getBoundingClientRect().bottom;
      return (below * 750) / window.innerWidth;
    });
}

test('the 64 units around the sign-out button stay when it is not shown', async ({ page }) => {
  const out = await spaceBelowEntries(await openTab(page));
  const { user } = await signInOnServer('13912347709');
  await seedSignedInUser(page, user);
  const tab = await openTab(page, true);
  await expect(tab.getByText('退出登录')).toBeVisible();
  const signedIn = await spaceBelowEntries(tab);
  // The button is 80 units high; the space around it is the same either way.
  expect(Math.abs(signedIn - 80 - out)).toBeLessThan(2);
  expect(out).toBeGreaterThanOrEqual(128);
});
