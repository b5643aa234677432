import { expect, test, type Page } from '@playwright/test';
import { loginPage, routeNames, storedSession } from './support/app_page';

// The user tab "我的", hosted by a test page until the root page holds it, against this run's stand-in.
const STANDIN = `http://127.0.0.1:${Number(process.env.STANDIN_PORT ?? 8690)}`;
const HARNESS = '/e2e/harness/index.html?harness=inner_user';

/** The code the stand-in sent to telephone (test mode, loopback only). */
async function sentCode(telephone: string): Promise<string> {
  const reply = await fetch(`${STANDIN}/standin/test/sms?telephone=${telephone}`);
  return ((await reply.json()) as { code: string }).code;
}

const stored = storedSession;

async function openTab(page: Page) {
  const tab = page.locator('[data-route="/home/root"] [data-inner-user]');
  await expect(tab).toBeVisible();
  return tab;
}

test('signed out, the tab invites a sign-in; signed in it shows the student; sign-out clears everything', async ({
  page,
}) => {
  const telephone = '13912347701';
  await page.goto(HARNESS);
  let tab = await openTab(page);
  await expect(tab.getByText('请点击登录')).toBeVisible();
  await expect(tab.locator('[data-user-entry]')).toHaveText(['评价一下', '反馈问题', '账户注销', '关于我们']);
  await expect(tab.locator('[data-user-tile-count]')).toHaveText(['共0道题', '共0道题']);
  await expect(tab.getByText('退出登录')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('user-tab-signed-out.png') });

  // The avatar row opens the login page; its sign-in returns to the tab, which shows the student.
  await tab.locator('[data-user-avatar-row]').click();
  const login = loginPage(page);
  await login.phone.fill(telephone);
  await login.codeButton.click();
  await expect(page.locator('[data-toast]')).toHaveText('验证码已发送');
  await login.code.fill(await sentCode(telephone));
  await login.consent.click();
  await login.submit.click();
  await expect.poll(() => routeNames(page)).toEqual(['/home/root']);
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
  expect((await stored(page)).secret).toBe(true);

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
  await expect.poll(() => stored(page)).toEqual({ record: null, secret: false });

  await page.reload();
  tab = await openTab(page);
  await expect(tab.getByText('请点击登录')).toBeVisible();
  expect(await stored(page)).toEqual({ record: null, secret: false });
});

test('"账户注销" shows the service phone to call', async ({ page }) => {
  await page.goto(HARNESS);
  const tab = await openTab(page);
  await tab.locator('[data-user-entry="账户注销"]').click();
  const card = page.locator('[data-pop-card]');
  await expect(card).toContainText('账户注销');
  await expect(card).toContainText('如果您有账户注销需求，请联系客服进行处理。');
  await expect(card.getByRole('button')).toHaveText(['取消', '拨打']);
  await card.getByRole('button', { name: '取消' }).click();
  await expect(card).toHaveCount(0);
});
