import { expect, test, type Page } from '@playwright/test';
import { swipe, useDebugApp } from './support/debug_app';

// Every page that only a link opens is reached from the demo's own content: the home tab's function
// entries and banners, and the web pages they lead to, in the built debug application.
const { openApp, routeNames, seedSignedInUser, signInOnServer } = useDebugApp('demolinks');

const home = (page: Page) => page.locator('[data-route="/home/root"] [data-inner-home]');

async function signedIn(page: Page, telephone: string) {
  const { user } = await signInOnServer(telephone);
  await seedSignedInUser(page, user);
}

/** The route on top once the stack has settled on more than the root. */
async function topRoute(page: Page): Promise<string | null> {
  let names: (string | null)[] = [];
  await expect
    .poll(async () => {
      names = (await routeNames(page)).filter((name) => name !== '');
      return names.length;
    })
    .toBeGreaterThan(1);
  return names.at(-1) ?? null;
}

test('each function entry opens its page, the developer pages among them in a debug build', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signedIn(page, '13900139701');
  const entries: [string, string][] = [
    ['每日一练', '/exercises/day'],
    ['历年真题', '/paper/ztlist'],
    ['免费题库', '/paper/list'],
    ['积分密卷', '/paper/list'],
    ['切换省份', '/select/province'],
    ['我的订单', '/order'],
    ['刷题海报', '/paper/share'],
    ['设置', '/setting'],
    ['调试工具', '/debug/index'],
    ['测试页面', '/debug/test'],
  ];
  for (const [title, path] of entries) {
    await openApp(page, true);
    const entry = home(page).locator('[data-function-item]').filter({ hasText: title });
    await expect(entry, title).toHaveCount(1);
    await entry.click();
    expect(await topRoute(page), title).toBe(path);
    await expect(page.locator(`[data-route="${path}"]`)).toBeVisible();
  }
});

test('each banner opens its page', async ({ page }) => {
  test.setTimeout(90_000);
  await signedIn(page, '13900139702');
  const banners: [number, string][] = [
    [0, '/paper/ztlist'],
    [1, '/exercises/day'],
    [3, '/day/share'],
    [4, '/fill/school'],
    [5, '/speciality'],
    [6, '/order/confirm'],
    [7, '/webview'],
  ];
  for (const [index, path] of banners) {
    await openApp(page, true);
    const banner = home(page).locator('[data-page-banner]');
    await expect(banner.locator('[data-pagination]')).toHaveCount(8);
    const box = (await banner.boundingBox())!;
    const y = box.y + box.height / 2;
    // A swipe stops the turning; then swipes bring the banner wanted into view.
    const active = async () =>
      Number(await banner.locator('[data-pagination][data-active="true"]').getAttribute('data-pagination'));
    for (let tries = 0; tries < 20 && (await active()) !== index; tries++) {
      const before = await active();
      await swipe(page, box.x + box.width - 20, box.x + 20, y);
      await expect.poll(active).not.toBe(before);
    }
    expect(await active(), path).toBe(index);
    await banner.click();
    expect(await topRoute(page), path).toBe(path);
  }
  // The plain web page shows the maker's introduction.
  await expect(page.locator('[data-route="/webview"] iframe')).toBeVisible();
  await expect(
    page.frameLocator('[data-route="/webview"] iframe').getByText('了解Velmoro').first(),
  ).toBeVisible();
});

test('a points paper asks to exchange, and its goods cost what its card says, through to the order', async ({
  page,
}) => {
  await signedIn(page, '13900139703');
  await home(page).locator('[data-function-item]').filter({ hasText: '积分密卷' }).click();
  const list = page.locator('[data-route="/paper/list"]');
  const row = list.locator('[data-case-row]').first();
  await expect(row).toContainText('10 积分');
  await row.click();
  await page.getByRole('button', { name: '去兑换' }).click();
  const web = page.locator('[data-route="/js/webview"]');
  await expect(web).toBeVisible();
  const goods = page.frameLocator('[data-route="/js/webview"] iframe');
  await expect(goods.getByText('¥ 10.00')).toBeVisible();
  await goods.getByText('立即购买').click();
  const confirm = page.locator('[data-route="/order/confirm"]');
  await expect(confirm).toBeVisible();
  // The confirmation shows no price it cannot know; the cashier asks the server's.
  await confirm.getByText('去付款').click();
  await expect(page.locator('[data-route="/pay"]').getByText('确认支付 ¥ 10', { exact: true })).toBeVisible();
});
